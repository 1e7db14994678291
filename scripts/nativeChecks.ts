/**
 * The native side of CI, after the tests: what only shows when the app is built for a phone.
 *   1. `expo export` for Android and iOS, so that code which does not bundle for a phone (an
 *      import that only resolves on the web, a package without a native build, a broken app
 *      config) fails here rather than on a device. What only fails when the bundle runs is not
 *      caught: that takes a device or an emulator.
 *   2. `expo prebuild` in a throwaway copy of the project, so that a broken native config or
 *      config plugin fails here, and a check of what the generated projects would ask of the user.
 * Run: npm run native:check
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  androidPermissionProblems,
  infoPlistProblems,
  manifestPermissions,
  mergedAndroidPermissions,
  type PermissionSource,
} from './native/nativePermissions';
import { REPO_DIR, runExpoExport } from './webBuild';

/** Any HTTPS address will do: nothing is sent, but a production bundle refuses to be made without one. */
const CONTENT_URL = 'https://content.example.org/api/';
const DEV_LAUNCHER_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';
const env: NodeJS.ProcessEnv = { ...process.env, EXPO_PUBLIC_CONTENT_URL: CONTENT_URL, CI: '1' };

function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => ((stdout += chunk.toString()), (output += chunk.toString())));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolvePromise(stdout)
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${output.slice(-4000)}`)),
    );
  });
}

async function step<T>(label: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  console.log(`${label}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

/** The files git would check out (tracked, and new ones not ignored), with node_modules linked in. */
async function throwawayCopy(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-prebuild-'));
  const files = (await run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], REPO_DIR)).split('\0').filter(Boolean);
  for (const file of files) {
    // A file deleted in the working tree is still listed until the deletion is staged.
    if (!existsSync(join(REPO_DIR, file))) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(REPO_DIR, file), join(dir, file));
  }
  symlinkSync(join(REPO_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

interface AutolinkedExpoModules {
  modules: { packageName: string; projects: { sourceDir: string }[] }[];
}
interface AutolinkedReactNativeModules {
  dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
}

/** The manifests of every library that autolinking would build into the Android app. */
async function libraryPermissions(projectDir: string): Promise<PermissionSource[]> {
  const expo = JSON.parse(
    await run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], projectDir),
  ) as AutolinkedExpoModules;
  const reactNative = JSON.parse(
    await run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], projectDir),
  ) as AutolinkedReactNativeModules;
  const sources: [string, string][] = [
    ...expo.modules.flatMap((m) => m.projects.map((p): [string, string] => [m.packageName, p.sourceDir])),
    ...Object.entries(reactNative.dependencies).flatMap(([name, d]): [string, string][] =>
      d.platforms.android?.sourceDir ? [[name, d.platforms.android.sourceDir]] : [],
    ),
  ];
  return sources.flatMap(([from, sourceDir]) => {
    const manifest = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(manifest) ? [{ from, permissions: manifestPermissions(readFileSync(manifest, 'utf8')) }] : [];
  });
}

function findInfoPlist(iosDir: string): string {
  for (const name of readdirSync(iosDir)) {
    const candidate = join(iosDir, name, 'Info.plist');
    if (!name.endsWith('.xcodeproj') && existsSync(candidate)) return candidate;
  }
  throw new Error(`no Info.plist under ${iosDir}`);
}

/** Whether expo-dev-launcher's build phase that strips its local network keys outside Debug is in the Xcode project. */
function devLauncherStripsRelease(iosDir: string): boolean {
  const project = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  return project !== undefined && readFileSync(join(iosDir, project, 'project.pbxproj'), 'utf8').includes(DEV_LAUNCHER_STRIP_PHASE);
}

async function main(): Promise<void> {
  const started = Date.now();
  const temporary: string[] = [];
  try {
    // The two exports and the prebuild side by side. Each export has a Metro cache of its own
    // (Metro keeps it under the temporary directory), so that two bundlers never write one cache;
    // a module's transform differs by platform anyway, so they would share next to nothing.
    const exports = (['android', 'ios'] as const).map((platform) => {
      const outputDir = mkdtempSync(join(tmpdir(), `vantorel-export-${platform}-`));
      temporary.push(outputDir);
      const cacheDir = join(tmpdir(), `vantorel-metro-${platform}`);
      mkdirSync(cacheDir, { recursive: true });
      return step(`expo export --platform ${platform}`, () =>
        runExpoExport({ platform, outputDir, env: { ...env, TMPDIR: cacheDir }, quiet: true }),
      );
    });
    const prebuilt = (async () => {
      const dir = await step('throwaway copy of the project', throwawayCopy);
      temporary.push(dir);
      await step('expo prebuild --platform all', () => run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], dir));
      return dir;
    })();
    // Every step ends before the temporary folders go, a failing one included.
    const [prebuild, ...rest] = await Promise.allSettled([prebuilt, ...exports]);
    for (const outcome of [prebuild, ...rest]) if (outcome.status === 'rejected') throw outcome.reason;
    const projectDir = (prebuild as PromiseFulfilledResult<string>).value;

    const app = manifestPermissions(readFileSync(join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'));
    const libraries = await step('autolinked Android libraries', () => libraryPermissions(projectDir));
    const merged = mergedAndroidPermissions(app, libraries);
    const problems = [
      ...androidPermissionProblems(merged),
      ...infoPlistProblems(readFileSync(findInfoPlist(join(projectDir, 'ios')), 'utf8'), devLauncherStripsRelease(join(projectDir, 'ios'))),
    ];
    if (problems.length > 0) {
      console.error(`\nNative checks failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Android permissions: ${[...merged].map(([name, from]) => `${name} (${from.join(', ')})`).join('; ')}. ` +
        `${libraries.length} library manifests read. Info.plist asks for nothing outside development builds.`,
    );
    console.log(`Native checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  } finally {
    for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
