import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every *.test.ts file below dir (node 20's --test takes no globs). */
export function listTests(dir) {
  const found = [];
  const walk = (d) => {
    let entries;
    try {
      entries = readdirSync(d);
    } catch {
      return;
    }
    for (const name of entries) {
      if (name === 'node_modules') continue;
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.test.ts')) found.push(path);
    }
  };
  walk(dir);
  return found.sort();
}
