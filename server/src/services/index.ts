import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db/database';
import { ItemsRepository } from '../repositories/itemsRepository';
import type { GeneratorSettings } from '../settings';
import { ContentPool } from './contentPool';
import { Curation } from './curation';
import { CustomGames } from './customGames';
import { FreshnessMemory, type FreshnessOptions } from './freshness';
import { ChatGenerator } from './generator';
import { RatingService } from './ratings';
import type { RandomGenerator } from './randomGenerator';
import { ServeCounts } from './serveCounts';
import { VeinRanker } from './vein';

/** Everything the routes use, built once per app. */
export interface Services {
  db: DB;
  pool: ContentPool;
  custom: CustomGames;
  ratings: RatingService;
  freshness: FreshnessMemory;
  random: RandomGenerator;
  curation: Curation;
  serves: ServeCounts;
}

export async function createServices(
  generatorSettings: GeneratorSettings | undefined,
  db: DB,
  dialect: 'postgres' | 'sqlite',
  log: FastifyBaseLogger,
  random: RandomGenerator,
  freshnessOptions: FreshnessOptions,
  fetchImpl?: typeof fetch,
): Promise<Services> {
  const pool = new ContentPool(await new ItemsRepository(db).all());
  const generator = generatorSettings ? new ChatGenerator(generatorSettings, fetchImpl) : undefined;
  const serves = new ServeCounts(db, dialect, pool, log);
  const custom = new CustomGames(db, new VeinRanker(pool, random), generator, log, serves);
  const freshness = new FreshnessMemory(db, pool, log, freshnessOptions);
  const curation = new Curation(db, dialect, pool);
  return { db, pool, custom, ratings: new RatingService(db, pool), freshness, random, curation, serves };
}
