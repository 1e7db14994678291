import { execFileSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

/**
 * Small file systems of the test's own, for a disk that fills or turns read-only: a tmpfs of a
 * few megabytes, or a folder bound onto itself read-only. They need root (or CAP_SYS_ADMIN); where
 * mounting is not allowed the test is skipped, saying so, except under CI=true, where that fails.
 */

function mount(args: string[]): void {
  execFileSync('mount', args, { stdio: 'pipe' });
}

export function unmount(dir: string): void {
  execFileSync('umount', [dir], { stdio: 'pipe' });
}

/** Whether mounting works here; otherwise skips the test (or fails it under CI=true). */
export function canMount(t: TestContext, dir: string): boolean {
  try {
    mkdirSync(dir, { recursive: true });
    mount(['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', dir]);
    unmount(dir);
    return true;
  } catch (error) {
    const why = `cannot mount a file system of the test's own (${(error as Error).message.split('\n')[0]}): run as root`;
    if (process.env.CI === 'true') throw new Error(why);
    t.skip(why);
    return false;
  }
}

/** A tmpfs of `megabytes` at `dir`. */
export function mountTmpfs(dir: string, megabytes: number): void {
  mkdirSync(dir, { recursive: true });
  mount(['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir]);
}

/** `dir` bound onto itself, read-only: what a read-only volume looks like, also to root. */
export function mountReadOnly(dir: string): void {
  mount(['--bind', dir, dir]);
  mount(['-o', 'remount,bind,ro', dir]);
}

/** Fills the file system holding `dir` with a file `name` until no space is left. */
export function fill(dir: string, name = 'filler'): string {
  const file = join(dir, name);
  const fd = openSync(file, 'a');
  const chunk = Buffer.alloc(64 * 1024);
  try {
    // Down to single bytes: the last free block goes too.
    for (let size = chunk.length; size >= 1;) {
      try {
        writeSync(fd, chunk, 0, size);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
        size = Math.floor(size / 2);
      }
    }
  } finally {
    closeSync(fd);
  }
  return file;
}
