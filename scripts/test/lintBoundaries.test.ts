import assert from 'node:assert/strict';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { ESLint } from 'eslint';
import { configs as tseslintConfigs } from 'typescript-eslint';

// Not `new URL(...)`: the app's project types URL with the DOM's lib, which node's url module does not accept.
const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

// The project's own config, with the type-aware rules set aside: the files below exist only as
// text, so no TypeScript project knows them. The import zones work on resolved paths alone.
const eslint = new ESLint({ cwd: REPO_DIR, overrideConfig: [tseslintConfigs.disableTypeChecked] });

const BOUNDARY_RULES = ['import/no-restricted-paths', 'no-restricted-imports', '@typescript-eslint/no-restricted-imports'];

async function boundaryErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${REPO_DIR}/${file}` });
  return result.messages.filter((message) => BOUNDARY_RULES.includes(message.ruleId ?? '')).map((message) => message.message);
}

const cases: [string, string, string, RegExp | null][] = [
  ['the store imports a screen', 'src/state/fixture.ts', "import '../screens/GameModeScreen/GameModeScreen';", /core/],
  ['the engine imports a component', 'src/game/fixture.ts', "import { Icon } from '../components';\nvoid Icon;", /core/],
  ['a service imports the shell', 'src/services/fixture.ts', "import '../shell/navigationRef';", /core/],
  ['a component imports a screen', 'src/components/fixture.tsx', "import '../screens/GameOptions/GameOptionsScreen';", /Components never/],
  [
    'the chooser imports the store',
    'src/components/chooser/fixture.ts',
    "import { store } from '../../state/store';\nvoid store;",
    /props only/,
  ],
  [
    'the chooser imports react-redux',
    'src/components/chooser/fixture.ts',
    "import { useSelector } from 'react-redux';\nvoid useSelector;",
    /props only/,
  ],
  [
    "the chooser's web variant imports react-redux (the first script's own import rule notwithstanding)",
    'src/components/chooser/fixture.web.ts',
    "import { useSelector } from 'react-redux';\nvoid useSelector;",
    /props only/,
  ],
  ['the app imports the service', 'src/config/fixture.ts', "import '../../server/src/settings';", /never imports the content service/],
  ['the service imports the app', 'server/src/fixture.ts', "import '../../src/config/gameModes';", /never imports the app/],
  ['the contract imports the app', 'contract/fixture.ts', "import '../src/config/gameModes';", /imports neither/],
  ['a screen uses the store', 'src/screens/fixture.ts', "import '../state/hooks';", null],
  [
    'a screen imports another screen',
    'src/screens/GameOptions/fixture.ts',
    "import { addButtonState } from '../CustomGameSetupScreen/addButtonState';\nvoid addButtonState;",
    /never imports another screen/,
  ],
  ['what the screens share imports a screen', 'src/screens/fixture.ts', "import './GameScreen/texts';", /never imports another screen/],
  [
    'a screen uses what the screens share',
    'src/screens/CustomGameSetupScreen/fixture.ts',
    "import '../startGame';\nimport '../texts';",
    null,
  ],
  [
    "a screen's test opens the app at the mode screen",
    'src/screens/CustomGameSetupScreen/__tests__/fixture.test.tsx',
    "import '../../GameModeScreen/GameModeScreen';",
    null,
  ],
  [
    'a screen shows a toast itself',
    'src/screens/GameOptions/fixture.ts',
    "import Toast from 'react-native-toast-message';\nvoid Toast;",
    /services\/toast/,
  ],
  ['the toast seam uses the toast library', 'src/services/fixture.ts', "import 'react-native-toast-message';", null],
  ['the shell draws the toast host', 'src/shell/fixture.tsx', "import 'react-native-toast-message';", null],
  ['the chooser uses the theme and the icons', 'src/components/chooser/fixture.ts', "import '../../theme';\nimport '../Icon';", null],
  ['both sides use the contract', 'server/src/fixture.ts', "import '@vantorel/contract';", null],
  ['a script reaches into the service', 'scripts/fixture.ts', "import '../server/src/settings';", /entry point/],
  ['a browser test reaches into the service', 'e2e/fixture.ts', "import '../server/src/lifecycle';", /entry point/],
  ['a script uses the service entry point', 'scripts/fixture.ts', "import '@vantorel/server';", null],
  [
    'a screen imports a testing entry',
    'src/screens/fixture.ts',
    "import { getStreaks } from '../game/testing';\nvoid getStreaks;",
    /tests only/,
  ],
  ['the engine imports its own testing entry', 'src/game/fixture.ts', "import './testing';", /tests only/],
  [
    'a test reads a testing entry',
    'src/screens/__tests__/fixture.test.ts',
    "import { getStreaks } from '../../game/testing';\nvoid getStreaks;",
    null,
  ],
  [
    "a screen draws with react-native's Text",
    'src/screens/GameScreen/fixture.tsx',
    "import { Text } from 'react-native';\nvoid Text;",
    /kit's Text/,
  ],
  [
    "a first screen draws with react-native's Text (its own import rule notwithstanding)",
    'src/screens/GameModeScreen/fixture.tsx',
    "import { Text as Label } from 'react-native';\nvoid Label;",
    /kit's Text/,
  ],
  ["the shell draws with react-native's Text", 'src/shell/fixture.tsx', "import { Text } from 'react-native';\nvoid Text;", /kit's Text/],
  [
    "a screen takes the rest of react-native and the kit's Text",
    'src/screens/GameScreen/fixture.tsx',
    "import { TextInput, View } from 'react-native';\nimport { Text } from '../../components/Text';\nvoid [TextInput, View, Text];",
    null,
  ],
  ["the kit draws with react-native's Text", 'src/components/fixture.tsx', "import { Text } from 'react-native';\nvoid Text;", null],
];

for (const [what, file, source, expected] of cases) {
  test(`${what}: ${expected ? 'refused' : 'allowed'}`, async () => {
    const errors = await boundaryErrors(file, source);
    if (expected === null) assert.deepEqual(errors, []);
    else
      assert.ok(
        errors.some((message) => expected.test(message)),
        `expected a boundary error, got ${JSON.stringify(errors)}`,
      );
  });
}
