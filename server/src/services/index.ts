import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db/database';
import { ItemsRepository } from '../repositories/itemsRepository';
import type { GeneratorSettings } from '../settings';
import { ContentPool } from './contentPool';
import { CustomGames } from './customGames';
import { FreshnessMemory, type FreshnessOptions } from './freshness';
import { ChatGenerator } from './generator';
import { RatingService } from './ratings';
import type { Random } from './sampling';
import { VeinRanker } from './vein';

/** Everything the routes use, built once per app. */
export interface Services {
  db: DB;
  pool: ContentPool;
  custom: CustomGames;
  ratings: RatingService;
  freshness: FreshnessMemory;
  random: Random;
}

export async function createServices(
  generatorSettings: GeneratorSettings | undefined,
  db: DB,
  log: FastifyBaseLogger,
  random: Random,
  freshnessOptions: FreshnessOptions,
  fetchImpl?: typeof fetch,
): Promise<Services> {
  const pool = new ContentPool(await new ItemsRepository(db).all());
  const generator = generatorSettings ? new ChatGenerator(generatorSettings, fetchImpl) : undefined;
  const custom = new CustomGames(db, new VeinRanker(pool, random), generator, log);
  const freshness = new FreshnessMemory(db, pool, log, freshnessOptions);
  return { db, pool, custom, ratings: new RatingService(db, pool), freshness, random };
}
