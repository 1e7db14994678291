/**
 * What a native project asks of the user, read from its generated files: the Android permissions
 * that the merged manifest would hold and the iOS privacy prompts and background modes.
 */

/** What the app uses: the network, the haptics' vibration fallback, and expo-audio's audio focus. */
export const ALLOWED_ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
/** Without these the app cannot reach its service or vibrate. */
export const REQUIRED_ANDROID_PERMISSIONS: readonly string[] = ['android.permission.INTERNET', 'android.permission.VIBRATE'];

export interface ManifestPermissions {
  /** Named by a uses-permission element. */
  requested: string[];
  /** Named with tools:node="remove": kept out of the merged manifest, whoever asks. */
  removed: string[];
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
const attribute = (element: string, name: string) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(element)?.[1];

export function manifestPermissions(xml: string): ManifestPermissions {
  const result: ManifestPermissions = { requested: [], removed: [] };
  for (const [element] of withoutComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(element, 'android:name');
    if (!name) continue;
    (attribute(element, 'tools:node') === 'remove' ? result.removed : result.requested).push(name);
  }
  return result;
}

export interface PermissionSource {
  /** "the app" or a library's name. */
  from: string;
  permissions: ManifestPermissions;
}

/**
 * The merge as Gradle would do it for a release build: the app's own manifest over the manifests
 * of the libraries it links, where the app's removals win. Each permission with who asks for it.
 */
export function mergedAndroidPermissions(app: ManifestPermissions, libraries: readonly PermissionSource[]): Map<string, string[]> {
  const removed = new Set(app.removed);
  const merged = new Map<string, string[]>();
  for (const { from, permissions } of [{ from: 'the app', permissions: app }, ...libraries]) {
    for (const name of permissions.requested) {
      if (!removed.has(name)) merged.set(name, [...(merged.get(name) ?? []), from]);
    }
  }
  return new Map([...merged].sort(([a], [b]) => a.localeCompare(b)));
}

/** One line per permission the app should not ask for, or lacks. */
export function androidPermissionProblems(merged: ReadonlyMap<string, readonly string[]>): string[] {
  const problems: string[] = [];
  for (const [name, from] of merged) {
    if (!ALLOWED_ANDROID_PERMISSIONS.includes(name)) problems.push(`unexpected Android permission ${name} (asked by ${from.join(', ')})`);
  }
  for (const name of REQUIRED_ANDROID_PERMISSIONS) {
    if (!merged.has(name)) problems.push(`missing Android permission ${name}`);
  }
  return problems;
}

/** The entries of a property list with their texts: a string's, or the strings of an array. */
function plistEntries(plistXml: string): Map<string, string[]> {
  const entries = new Map<string, string[]>();
  const pattern = /<key>\s*([^<]+?)\s*<\/key>\s*(<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<[^>]+>)/g;
  for (const [, key, , text, array] of withoutComments(plistXml).matchAll(pattern)) {
    const values =
      text !== undefined ? [text] : array !== undefined ? [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
    entries.set(key, values);
  }
  return entries;
}

/**
 * Privacy prompts (NS…UsageDescription), Bonjour services and background modes: the app needs none.
 * expo-dev-launcher adds a local network prompt and its own Bonjour service for development builds,
 * with a build phase that strips both from every other configuration: those pass when the phase is
 * in the project (`devLauncherStripsRelease`).
 */
export function infoPlistProblems(plistXml: string, devLauncherStripsRelease: boolean): string[] {
  const problems: string[] = [];
  for (const [key, values] of plistEntries(plistXml)) {
    const devLauncherOnly =
      devLauncherStripsRelease &&
      ((key === 'NSLocalNetworkUsageDescription' && values.every((v) => v.includes('Expo Dev Launcher'))) ||
        (key === 'NSBonjourServices' && values.every((v) => v === '_expo._tcp')));
    if (devLauncherOnly) continue;
    if (/^NS\w*UsageDescription$/.test(key) || key === 'NSBonjourServices' || key === 'UIBackgroundModes') {
      problems.push(`unexpected Info.plist entry ${key}${values.length ? ` (${values.join(', ')})` : ''}`);
    }
  }
  return problems;
}
