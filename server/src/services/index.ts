import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db/database';
import { ItemsRepository } from '../repositories/itemsRepository';
import type { Settings } from '../settings';
import { ContentPool } from './contentPool';
import { CustomGames } from './customGames';
import { ChatGenerator } from './generator';
import { RatingService } from './ratings';
import type { Random } from './sampling';
import { VeinRanker } from './vein';

/** Everything the routes use, built once per app. */
export interface Services {
  settings: Settings;
  db: DB;
  pool: ContentPool;
  custom: CustomGames;
  ratings: RatingService;
  random: Random;
}

export async function createServices(
  settings: Settings,
  db: DB,
  log: FastifyBaseLogger,
  random: Random,
  fetchImpl?: typeof fetch,
): Promise<Services> {
  const pool = new ContentPool(await new ItemsRepository(db).all());
  const generator = settings.generator ? new ChatGenerator(settings.generator, fetchImpl) : undefined;
  const custom = new CustomGames(db, new VeinRanker(pool, random), generator, log);
  return { settings, db, pool, custom, ratings: new RatingService(db, pool), random };
}
