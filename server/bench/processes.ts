import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The repository, where `--import tsx` resolves. */
export const REPO = fileURLToPath(new URL('../..', import.meta.url));

export interface Started {
  child: ChildProcess;
  url: string;
}

/**
 * Starts a Node process and resolves with its URL once it prints "listening on http://…". Its
 * output goes to `logFile`, as an operator's would: read through a pipe, a busy log would tie up
 * this process, which also drives the load, and stall the service once the pipe is full.
 */
export async function startNode(args: string[], env: NodeJS.ProcessEnv, logFile: string): Promise<Started> {
  const fd = openSync(logFile, 'a');
  const child = spawn(process.execPath, args, { cwd: REPO, env: { ...process.env, ...env }, stdio: ['ignore', fd, fd] });
  closeSync(fd);
  const deadline = Date.now() + 30_000;
  for (;;) {
    const out = readFileSync(logFile, 'utf8');
    const match = /listening on (http:\/\/\S+)/.exec(out);
    if (match) return { child, url: match[1] };
    if (child.exitCode !== null) throw new Error(`${args.join(' ')} ended with ${child.exitCode} before listening:\n${out}`);
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`${args.join(' ')} was not listening after 30 s:\n${out}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export function fmt(n: number, digits = 0): string {
  return n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}
