import { accessSync, constants, existsSync, statfsSync } from 'node:fs';
import { dirname } from 'node:path';
import { databaseFault, FAULT_WORDS, isTransient, type FaultKind } from './databaseFaults';

/** The database's storage cannot be used; the message names the cause and the path. */
export class StorageError extends Error {
  constructor(
    message: string,
    readonly kind: FaultKind,
  ) {
    super(message);
  }
}

/** The nearest folder of `path` that exists, where a file would be created. */
function existingFolder(path: string): string {
  let folder = dirname(path);
  while (!existsSync(folder) && dirname(folder) !== folder) folder = dirname(folder);
  return folder;
}

/**
 * What the file system says about the folder: SQLite reports a full disk or a read-only mount
 * during its set-up only as a "disk I/O error", and mkdir as an errno.
 */
function folderKind(folder: string): FaultKind | undefined {
  try {
    accessSync(folder, constants.W_OK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EROFS' || code === 'EACCES' || code === 'EPERM') return 'readOnly';
  }
  try {
    const stats = statfsSync(folder);
    if (stats.bavail === 0 || stats.ffree === 0) return 'full';
  } catch {
    // Nothing more to learn.
  }
  return undefined;
}

/**
 * A StorageError naming why the database file at `file` cannot be used (no space, read-only, a
 * failing disk) and where, or undefined when `error` says nothing about storage.
 */
export function storageProblem(error: unknown, file: string): StorageError | undefined {
  const fault = databaseFault(error);
  if (fault && isTransient(fault)) return undefined;
  const folder = existingFolder(file);
  // SQLite's own code where it is precise; the folder's state where it only says "I/O error".
  const kind = fault && fault.kind !== 'io' ? fault.kind : (folderKind(folder) ?? fault?.kind);
  if (kind === undefined || kind === 'unavailable' || kind === 'busy') return undefined;
  const detail = error instanceof Error ? error.message : String(error);
  const where = kind === 'readOnly' ? `${folder} cannot be written` : `the database file ${file} cannot be written`;
  return new StorageError(`${where}: ${FAULT_WORDS[kind]} (${detail}).`, kind);
}
