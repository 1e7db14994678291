import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The oldest Node of each supported line (package.json's engines). */
const SUPPORTED = [
  [22, 13],
  [24, 3],
];

/** Whether `version` (like "24.24.0") falls in one of the supported lines. */
export function nodeVersionSupported(version) {
  const [major, minor] = version.split('.').map(Number);
  return SUPPORTED.some(([line, least]) => major === line && minor >= least);
}

/** The folder that holds this Node's headers (include/node), when there is one beside it. */
function headersDirOf(execPath) {
  const dir = dirname(dirname(execPath));
  return existsSync(join(dir, 'include', 'node', 'node.h')) ? dir : null;
}

/** Why this Node's version cannot run the project, or null. */
export function nodeVersionProblem(version = process.versions.node) {
  if (nodeVersionSupported(version)) return null;
  return (
    `This is Node ${version}; the project runs on Node 24 (or 22.13+). ` +
    'Install it (nvm install, reading .nvmrc), or on a machine without it: eval "$(scripts/node24.sh)", then npm ci.'
  );
}

function loadSqlite() {
  const Database = createRequire(join(REPO_DIR, 'server', 'package.json'))('better-sqlite3');
  new Database(':memory:').close();
}

/**
 * Why the SQLite addon (better-sqlite3) does not load in this Node, in a sentence a person can act
 * on, or null. npm builds it without a word against the headers of another Node when it is set to
 * a machine-wide `nodedir`, and the service would then die at its first query.
 */
export function sqliteAddonProblem({ load = loadSqlite, execPath = process.execPath } = {}) {
  try {
    load();
    return null;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const abi = /NODE_MODULE_VERSION (\d+)\. This version of Node\.js requires\s+NODE_MODULE_VERSION (\d+)/.exec(message);
    const headers = headersDirOf(execPath);
    const what = abi
      ? `was built for another Node (module version ${abi[1]}; this Node, ${process.versions.node}, needs ${abi[2]})`
      : `could not be loaded (${message.split('\n')[0]})`;
    return (
      `The SQLite addon (better-sqlite3) ${what}. Rebuild it for this Node: ` +
      `${headers ? `npm_config_nodedir=${headers} ` : ''}npm rebuild better-sqlite3` +
      (headers ? '' : ' with npm_config_nodedir set to the folder that holds include/node of the Node you run') +
      ". (npm may be set to compile addons against another Node's headers: npm config get nodedir.)"
    );
  }
}

/** Why this Node cannot run the project, or null. */
export function nodeRuntimeProblem() {
  return nodeVersionProblem() ?? sqliteAddonProblem();
}

/** Ends the process with the problem's sentence, if there is one. */
export function exitOnNodeRuntimeProblem() {
  const problem = nodeRuntimeProblem();
  if (problem) {
    console.error(`\n${problem}\n`);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) exitOnNodeRuntimeProblem();
