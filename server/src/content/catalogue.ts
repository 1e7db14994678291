import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContentModeKey } from '@vantorel/contract';
import { ANSWER_TYPES, LIST_INFO, LISTS, MODES, parseCatalogueId, type AnswerType, type Kind, type Level, type ListKey } from './lists';
import { textProblem } from './texts';

/** One catalogue entry as the database keeps it. */
export interface CatalogueItem {
  id: string;
  mode: ContentModeKey;
  list: ListKey;
  kind: Kind;
  level: Level;
  answerType: AnswerType;
  en: string;
}

export class CatalogueError extends Error {}

/** True when every mode has its file in dir. */
export function catalogueExists(dir: string): boolean {
  return MODES.every((mode) => existsSync(join(dir, `${mode}.json`)));
}

function parseFile(dir: string, mode: ContentModeKey): CatalogueItem[] {
  const file = join(dir, `${mode}.json`);
  const name = `${mode}.json`;
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'is missing' : 'is not valid JSON';
    throw new CatalogueError(`The catalogue file ${name} ${reason} (in ${dir}).`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new CatalogueError(`The catalogue file ${name} must hold an object with one member per list.`);
  }
  const record = data as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!(LISTS as readonly string[]).includes(key)) {
      throw new CatalogueError(`The catalogue file ${name} has an unknown list "${key}".`);
    }
  }
  const items: CatalogueItem[] = [];
  for (const list of LISTS) {
    const entries = record[list];
    if (!Array.isArray(entries)) {
      throw new CatalogueError(`The catalogue file ${name} lacks the list "${list}".`);
    }
    entries.forEach((entry: unknown, index) => {
      const where = `${name}, ${list}[${index}]`;
      if (typeof entry !== 'object' || entry === null) throw new CatalogueError(`${where} is not an object.`);
      const { id, en, answerType, ...rest } = entry as Record<string, unknown>;
      const extra = Object.keys(rest);
      if (extra.length > 0) throw new CatalogueError(`${where} has an unknown field "${extra[0]}".`);
      if (typeof id !== 'string') throw new CatalogueError(`${where} has no id.`);
      const claimed = parseCatalogueId(id);
      if (!claimed) throw new CatalogueError(`${where}: the id "${id}" is not of the form "sp-hq-007".`);
      if (claimed.mode !== mode || claimed.list !== list) {
        throw new CatalogueError(`${where}: the id "${id}" belongs to ${claimed.mode}/${claimed.list}.`);
      }
      if (typeof en !== 'string') throw new CatalogueError(`${where} (${id}) has no text "en".`);
      const problem = textProblem(en) ?? (en.trim().length === 0 ? 'holds nothing but white space' : undefined);
      if (problem) throw new CatalogueError(`${where} (${id}): the text ${problem}.`);
      if (typeof answerType !== 'string' || !(ANSWER_TYPES as readonly string[]).includes(answerType)) {
        throw new CatalogueError(`${where} (${id}): answerType must be "general" or "name".`);
      }
      const info = LIST_INFO[list];
      items.push({ id, mode, list, kind: info.kind, level: info.level, answerType: answerType as AnswerType, en });
    });
  }
  return items;
}

/** Reads and checks the four mode files; ids must be unique across the whole catalogue. */
export function readCatalogue(dir: string): CatalogueItem[] {
  const items = MODES.flatMap((mode) => parseFile(dir, mode));
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item.id)) throw new CatalogueError(`The catalogue id "${item.id}" appears twice.`);
    seen.add(item.id);
  }
  return items;
}
