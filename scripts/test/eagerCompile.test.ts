import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { EAGER_COMPILE_HINT, markScriptsForEagerCompile, shiftedDownOneLine, withEagerCompileHint } from '../eagerCompile';

test('the hint becomes the first line, once, and the map moves down one line with it', () => {
  const first = withEagerCompileHint('__d(function(){});\n//# sourceMappingURL=a.js.map', { version: 3, mappings: 'AAAA;AACA' });
  assert.equal(first.script, `${EAGER_COMPILE_HINT}\n__d(function(){});\n//# sourceMappingURL=a.js.map`);
  assert.deepEqual(first.map, { version: 3, mappings: ';AAAA;AACA' });
  assert.deepEqual(withEagerCompileHint(first.script, first.map), first);
  assert.deepEqual(withEagerCompileHint('x();'), { script: `${EAGER_COMPILE_HINT}\nx();`, map: undefined });
});

test('an indexed map (as Expo writes them) has each section moved down one line', () => {
  const section = (line: number) => ({ offset: { line, column: 4 }, map: { version: 3, sources: ['a.ts'], mappings: 'AAAA' } });
  assert.deepEqual(shiftedDownOneLine({ version: 3, sections: [section(0), section(12)] }), {
    version: 3,
    sections: [section(1), section(13)],
  });
});

test("an export's scripts are marked, their maps kept true, and nothing else is touched", () => {
  const dist = mkdtempSync(join(tmpdir(), 'vantorel-eager-'));
  try {
    const scripts = join(dist, '_expo/static/js/web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(join(scripts, 'index-1.js'), 'start();');
    writeFileSync(join(scripts, 'index-1.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }));
    writeFileSync(join(scripts, 'Game-2.js'), 'game();');
    writeFileSync(join(dist, 'index.html'), '<script src="/_expo/static/js/web/index-1.js"></script>');

    assert.deepEqual(markScriptsForEagerCompile(dist), ['Game-2.js', 'index-1.js']);
    assert.equal(readFileSync(join(scripts, 'index-1.js'), 'utf8'), `${EAGER_COMPILE_HINT}\nstart();`);
    assert.equal(readFileSync(join(scripts, 'Game-2.js'), 'utf8'), `${EAGER_COMPILE_HINT}\ngame();`);
    assert.deepEqual(JSON.parse(readFileSync(join(scripts, 'index-1.js.map'), 'utf8')), {
      version: 3,
      sources: ['a.ts'],
      mappings: ';AAAA',
    });
    assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), '<script src="/_expo/static/js/web/index-1.js"></script>');

    // A second pass (a build step run twice) changes nothing.
    assert.deepEqual(markScriptsForEagerCompile(dist), []);
    assert.equal(readFileSync(join(scripts, 'index-1.js'), 'utf8'), `${EAGER_COMPILE_HINT}\nstart();`);
    assert.deepEqual(markScriptsForEagerCompile(join(dist, 'missing')), []);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
