import type { GeneratedDares } from '@vantorel/contract';
import type { GeneratorSettings } from '../settings';
import { answerTypeOf, textProblem } from '../content/texts';

export interface GeneratedText {
  en: string;
  answerType: 'general' | 'name';
}

/** The generator's dares, under the lists of the getGPTDares answer; ids are added later. */
export type GeneratedDareTexts = Record<keyof GeneratedDares, GeneratedText[]>;

/** Why a generation gave nothing usable; the caller falls back to the embedded ranking. */
export class GeneratorError extends Error {}

const MAX_RESPONSE_BYTES = 512 * 1024;

const RULES = [
  'You write content for Vantorel, a party game where friends share one phone and take turns at a truth question or a dare.',
  "Write new items in the same vein as the players' own examples: same language, same tone, same topics, but never a copy or a near-copy of an example.",
  'Everything must be original, kind and safe: no one gets hurt or humiliated, nothing illegal, nothing about anyone who is not present, nothing involving minors.',
  'Only if the examples are flirtatious may the items be flirtatious too, and then bold but never explicit, and always leaving room to say no.',
  'Dares must be doable right now at a party with one phone and need nothing unusual.',
  'Questions starting with "Who" are answered by naming a player present; other questions are answered about oneself.',
  'Each item is at most 200 characters. Answer with one JSON object only, no prose, no code fence.',
].join(' ');

function userMessage(kind: 'questions' | 'dares', examples: readonly string[], counts: Record<string, number>): string {
  const shape =
    kind === 'questions'
      ? `{"questions": [${counts.questions} strings]}`
      : `{"daresForOne": [${counts.daresForOne} strings: dares for the one chosen player], "daresForTwo": [${counts.daresForTwo} strings: dares that two chosen players do together]}`;
  return `The players' own ${kind}:\n${examples.map((text) => `- ${JSON.stringify(text)}`).join('\n')}\n\nAnswer as ${shape}.`;
}

async function readLimited(response: Response): Promise<string> {
  const reader = response.body?.getReader() as ReadableStreamDefaultReader<Uint8Array> | undefined;
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_RESPONSE_BYTES) {
      await reader.cancel();
      throw new GeneratorError('the answer was larger than 512 KiB');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The first JSON object in a model's reply, also when it wrapped it in a code fence or a sentence. */
export function extractJsonObject(content: string): unknown {
  const start = content.indexOf('{');
  const end = content.lastIndexOf('}');
  if (start < 0 || end <= start) throw new GeneratorError('the reply held no JSON object');
  try {
    return JSON.parse(content.slice(start, end + 1));
  } catch {
    throw new GeneratorError('the reply held malformed JSON');
  }
}

/**
 * Keeps the usable entries of a generated list: strings (or {en}/{text} objects) that pass the
 * same checks as the players' texts, none equal to an example or to each other.
 */
export function validTexts(value: unknown, exclude: ReadonlySet<string>, max: number): GeneratedText[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set([...exclude].map((text) => text.trim().toLowerCase()));
  const kept: GeneratedText[] = [];
  for (const entry of value) {
    if (kept.length >= max) break;
    const raw =
      typeof entry === 'string'
        ? entry
        : typeof entry === 'object' && entry !== null
          ? ((entry as Record<string, unknown>).en ?? (entry as Record<string, unknown>).text)
          : undefined;
    if (typeof raw !== 'string') continue;
    const en = raw.trim();
    if (textProblem(en)) continue;
    const key = en.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ en, answerType: answerTypeOf(en) });
  }
  return kept;
}

/** An OpenAI-compatible chat-completions endpoint that writes items like the players' own. */
export class ChatGenerator {
  constructor(
    private readonly settings: GeneratorSettings,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  private async complete(message: string): Promise<unknown> {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    if (this.settings.apiKey) headers.authorization = `Bearer ${this.settings.apiKey}`;
    let response: Response;
    const signal = AbortSignal.timeout(this.settings.timeoutMs);
    try {
      response = await this.fetchImpl(`${this.settings.baseUrl}/chat/completions`, {
        method: 'POST',
        headers,
        signal,
        body: JSON.stringify({
          model: this.settings.model,
          temperature: 0.9,
          messages: [
            { role: 'system', content: RULES },
            { role: 'user', content: message },
          ],
        }),
      });
      if (!response.ok) throw new GeneratorError(`the endpoint answered with status ${response.status}`);
      const body = await readLimited(response);
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        throw new GeneratorError('the endpoint did not answer with JSON');
      }
      const content = (parsed as { choices?: { message?: { content?: unknown } }[] }).choices?.[0]?.message?.content;
      if (typeof content !== 'string') throw new GeneratorError('the answer had no choices[0].message.content');
      return extractJsonObject(content);
    } catch (error) {
      if (error instanceof GeneratorError) throw error;
      if (signal.aborted) throw new GeneratorError(`no answer within ${this.settings.timeoutMs} ms`);
      // Network errors: the message names host and cause, never the key.
      throw new GeneratorError(`the request failed (${(error as Error).message})`);
    }
  }

  async questions(examples: readonly string[], count: number): Promise<GeneratedText[]> {
    const reply = (await this.complete(userMessage('questions', examples, { questions: count }))) as Record<string, unknown>;
    return validTexts(reply.questions, new Set(examples), count);
  }

  async dares(examples: readonly string[], forOne: number, forTwo: number): Promise<GeneratedDareTexts> {
    const reply = (await this.complete(userMessage('dares', examples, { daresForOne: forOne, daresForTwo: forTwo }))) as Record<
      string,
      unknown
    >;
    const daresForOne = validTexts(reply.daresForOne, new Set(examples), forOne);
    const daresForTwo = validTexts(reply.daresForTwo, new Set([...examples, ...daresForOne.map((d) => d.en)]), forTwo);
    return { daresForOne, daresForTwo };
  }
}
