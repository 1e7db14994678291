import type { FastifyBaseLogger } from 'fastify';
import type { Repositories } from '../repositories/repositories';
import type { GeneratorSettings } from '../settings';
import { ContentPool } from './contentPool';
import { Curation } from './curation';
import { CustomGames } from './customGames';
import { FreshnessMemory, type FreshnessOptions } from './freshness';
import { GameBuilder } from './gameBuilder';
import { ChatGenerator } from './generator';
import type { RandomGenerator } from './randomGenerator';
import { RatingService } from './ratings';
import { ThompsonSampler } from './sampling';
import { ServeCounts } from './serveCounts';
import { VeinRanker } from './vein';

/** Everything the routes use, built once per app. */
export interface Services {
  pool: ContentPool;
  /** Draws and encodes createGame answers. */
  games: GameBuilder;
  custom: CustomGames;
  ratings: RatingService;
  freshness: FreshnessMemory;
  random: RandomGenerator;
  curation: Curation;
  serves: ServeCounts;
}

export async function createServices(
  generatorSettings: GeneratorSettings | undefined,
  repositories: Repositories,
  log: FastifyBaseLogger,
  random: RandomGenerator,
  freshnessOptions: FreshnessOptions,
  fetchImpl?: typeof fetch,
): Promise<Services> {
  const pool = new ContentPool(await repositories.items.all());
  // One sampler (and its buffers) for the ready-made and the custom games: each draw runs to its end without yielding.
  const sampler = new ThompsonSampler(random);
  const generator = generatorSettings ? new ChatGenerator(generatorSettings, fetchImpl) : undefined;
  const serves = new ServeCounts(repositories.items, pool, log);
  const custom = new CustomGames(repositories.submissions, new VeinRanker(pool, sampler), generator, log, serves);
  const freshness = new FreshnessMemory(repositories.servedGames, pool, log, freshnessOptions);
  const curation = new Curation(repositories, pool);
  return {
    pool,
    games: new GameBuilder(pool, sampler),
    custom,
    ratings: new RatingService(repositories, pool),
    freshness,
    random,
    curation,
    serves,
  };
}
