// `npm run typecheck`: the three TypeScript projects side by side (they share no output), each
// one's errors printed whole; fails when any of them does.
import { printSummary, runPhase } from './testPhases.mjs';

const PROJECTS = [
  ['the app', 'tsconfig.json'],
  ['the service and the scripts', 'server/tsconfig.json'],
  ['the browser tests', 'e2e/tsconfig.json'],
];

const started = Date.now();
const results = await Promise.all(PROJECTS.map(([label, project]) => runPhase(label, 'npx', ['tsc', '--noEmit', '-p', project])));
process.exitCode = printSummary(results, Date.now() - started) ? 0 : 1;
