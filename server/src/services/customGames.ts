import { createHash } from 'node:crypto';
import { GAME_TURNS } from '@vantorel/contract';
import type { FastifyBaseLogger } from 'fastify';
import { answerTypeOf } from '../content/texts';
import type { SubmissionsRepository } from '../repositories/submissionsRepository';
import { itemJson, type PoolItem } from './contentPool';
import type { ChatGenerator, GeneratedText } from './generator';
import type { ServeCounts } from './serveCounts';
import type { VeinRanker } from './vein';

/** A game reads GAME_TURNS items; the players' own come first, and at least MIN_ADDED more are added. */
export const CUSTOM_LIST_LENGTH = GAME_TURNS;
export const MIN_ADDED = 10;

export type CustomPrefix = 'uq' | 'ud' | 'gq' | 'gd';

/**
 * The id of a text from outside the catalogue: the same text always gets the same id, so a rating
 * sent later finds it, and a repeated game or submission adds no second row.
 */
export function customId(prefix: CustomPrefix, text: string): string {
  const kind = prefix.endsWith('q') ? 'question' : 'dare';
  return `${prefix}-${createHash('sha256').update(`${kind}\n${text}`).digest('hex').slice(0, 16)}`;
}

/** The players' texts once each, in the order entered. */
function distinct(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

function added(own: number): number {
  return Math.max(CUSTOM_LIST_LENGTH - own, MIN_ADDED);
}

/**
 * Who wrote a custom game's added items: the embedded ranking alone (no generator configured), the
 * generator alone, both (the generator gave too few), or the ranking because the generator failed.
 */
export type GenerationSource = 'embedded' | 'generator' | 'mixed' | 'fallback';

export interface Generation {
  kind: 'question' | 'dare';
  source: GenerationSource;
  seconds: number;
}

function joinItems(jsons: readonly string[]): string {
  return `[${jsons.join(',')}]`;
}

/**
 * Builds custom games: the players' own texts verbatim (their `en` is exactly what was sent), then
 * items in the same vein, from the optional generator or else from the catalogue.
 */
export class CustomGames {
  private readonly listeners: ((generation: Generation) => void)[] = [];

  constructor(
    private readonly submissions: SubmissionsRepository,
    private readonly ranker: VeinRanker,
    private readonly generator: ChatGenerator | undefined,
    private readonly log: FastifyBaseLogger,
    private readonly serves?: ServeCounts,
  ) {}

  /** From now on, the listener hears of every custom game's generation (for the metrics). */
  onGenerated(listener: (generation: Generation) => void): void {
    this.listeners.push(listener);
  }

  private generated(kind: Generation['kind'], source: GenerationSource, startedAt: number): void {
    const seconds = (performance.now() - startedAt) / 1000;
    for (const listener of this.listeners) listener({ kind, source, seconds });
  }

  /** What the generator wrote, or undefined when there is none or it failed (`failed` then says which). */
  private async tryGenerator<T>(what: string, run: (generator: ChatGenerator) => Promise<T>): Promise<{ value?: T; failed: boolean }> {
    if (!this.generator) return { failed: false };
    try {
      return { value: await run(this.generator), failed: false };
    } catch (error) {
      this.log.warn(`The generator gave no ${what}, using the catalogue instead: ${(error as Error).message}.`);
      return { failed: true };
    }
  }

  private sourceOf(attempt: { value?: unknown; failed: boolean }, enough: boolean): GenerationSource {
    if (!this.generator) return 'embedded';
    if (attempt.failed) return 'fallback';
    return enough ? 'generator' : 'mixed';
  }

  private ownItems(prefix: 'uq' | 'ud', texts: readonly string[]): { ids: string[]; jsons: string[] } {
    const ids: string[] = [];
    const jsons: string[] = [];
    for (const text of texts) {
      const id = customId(prefix, text);
      ids.push(id);
      // Dares stay "general": a custom game has no harder dare to swap in for Double or Nothing.
      const answerType = prefix === 'uq' ? answerTypeOf(text) : 'general';
      jsons.push(itemJson({ id, en: text, answerType, level: 'normal', kind: prefix === 'uq' ? 'question' : 'dare', own: true }));
    }
    return { ids, jsons };
  }

  private async keepGenerated(prefix: 'gq' | 'gd', texts: readonly GeneratedText[], now: string): Promise<string[]> {
    const kind = prefix === 'gq' ? 'question' : 'dare';
    const rows = texts.map((text) => ({ id: customId(prefix, text.en), kind, text: text.en }));
    await this.submissions.recordGenerated(rows, now);
    return texts.map((text, i) =>
      itemJson({ id: rows[i].id, en: text.en, answerType: kind === 'question' ? text.answerType : 'general', level: 'normal', kind }),
    );
  }

  /** The data of a getGPTQuestions answer, as JSON text. */
  async questions(input: readonly string[]): Promise<string> {
    const startedAt = performance.now();
    const texts = distinct(input);
    const now = new Date().toISOString();
    const own = this.ownItems('uq', texts);
    await this.submissions.recordSeen(
      own.ids.map((id) => ({ id, kind: 'question' })),
      now,
    );
    const wanted = added(texts.length);

    const attempt = await this.tryGenerator('questions', (g) => g.questions(texts, wanted));
    const generated = attempt.value ?? [];
    const jsons = [...own.jsons, ...(await this.keepGenerated('gq', generated, now))];
    if (generated.length < wanted) {
      const { groups } = this.ranker.rank('question', {
        texts,
        taken: generated.map((g) => g.en),
        groups: [{ lists: ['normalQuestions', 'hardQuestions', 'truthNormal', 'truthHard'], count: wanted - generated.length }],
      });
      jsons.push(...groups[0].map((item: PoolItem) => item.json));
      this.serves?.count(groups);
    }
    this.generated('question', this.sourceOf(attempt, generated.length >= wanted), startedAt);
    return joinItems(jsons);
  }

  /** The data of a getGPTDares answer, as JSON text. */
  async dares(input: readonly string[]): Promise<string> {
    const startedAt = performance.now();
    const texts = distinct(input);
    const now = new Date().toISOString();
    const own = this.ownItems('ud', texts);
    await this.submissions.recordSeen(
      own.ids.map((id) => ({ id, kind: 'dare' })),
      now,
    );
    const forOne = added(texts.length);
    const forTwo = CUSTOM_LIST_LENGTH;

    const attempt = await this.tryGenerator('dares', (g) => g.dares(texts, forOne, forTwo));
    const generated = attempt.value ?? { daresForOne: [], daresForTwo: [] };
    const one = [...own.jsons, ...(await this.keepGenerated('gd', generated.daresForOne, now))];
    const two = await this.keepGenerated('gd', generated.daresForTwo, now);
    const missingOne = forOne - generated.daresForOne.length;
    const missingTwo = forTwo - generated.daresForTwo.length;
    if (missingOne > 0 || missingTwo > 0) {
      const { groups } = this.ranker.rank('dare', {
        texts,
        taken: [...generated.daresForOne, ...generated.daresForTwo].map((g) => g.en),
        groups: [
          { lists: ['daresOneNormal', 'daresOneHard'], count: Math.max(missingOne, 0) },
          { lists: ['daresTwo'], count: Math.max(missingTwo, 0) },
        ],
      });
      one.push(...groups[0].map((item) => item.json));
      two.push(...groups[1].map((item) => item.json));
      this.serves?.count(groups);
    }
    this.generated('dare', this.sourceOf(attempt, missingOne <= 0 && missingTwo <= 0), startedAt);
    return `{"daresForOne":${joinItems(one)},"daresForTwo":${joinItems(two)}}`;
  }

  /** Stores the players' texts for curation; none is served to anyone until a curator accepts it. */
  async submit(kind: 'question' | 'dare', input: readonly string[]): Promise<void> {
    const prefix = kind === 'question' ? 'uq' : 'ud';
    await this.submissions.submit(
      distinct(input).map((text) => ({ id: customId(prefix, text), kind, text })),
      new Date().toISOString(),
    );
  }
}
