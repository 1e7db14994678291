import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  androidPermissionProblems,
  infoPlistProblems,
  manifestPermissions,
  mergedAndroidPermissions,
  type PermissionSource,
} from '../native/nativePermissions';

const APP_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
  <uses-permission android:name="android.permission.VIBRATE" />
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission
      tools:node="remove"
      android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>
  <uses-permission-sdk-23 android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <application android:name=".MainApplication"/>
</manifest>`;

const library = (from: string, ...requested: string[]): PermissionSource => ({ from, permissions: { requested, removed: [] } });

test('reads what a manifest asks for and what it removes, skipping comments, whatever the attribute order', () => {
  assert.deepEqual(manifestPermissions(APP_MANIFEST), {
    requested: ['android.permission.INTERNET', 'android.permission.VIBRATE', 'android.permission.ACCESS_COARSE_LOCATION'],
    removed: ['android.permission.RECORD_AUDIO', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  });
});

test('merges the libraries under the app: the app removes what a library asks, and every other ask is judged', () => {
  const app = manifestPermissions(APP_MANIFEST.replace(/<uses-permission-sdk-23[^>]*>/, ''));
  const cases: [string, PermissionSource[], string[]][] = [
    ['nothing beyond what the app uses', [library('expo-haptics', 'android.permission.VIBRATE')], []],
    ['a removed permission asked by a library', [library('expo-audio', 'android.permission.RECORD_AUDIO')], []],
    [
      'a library asking for something new',
      [library('expo-file-system', 'android.permission.INTERNET', 'android.permission.READ_EXTERNAL_STORAGE')],
      ['unexpected Android permission android.permission.READ_EXTERNAL_STORAGE (asked by expo-file-system)'],
    ],
    [
      'the same ask from two libraries',
      [library('a-lib', 'android.permission.CAMERA'), library('b-lib', 'android.permission.CAMERA')],
      ['unexpected Android permission android.permission.CAMERA (asked by a-lib, b-lib)'],
    ],
  ];
  for (const [name, libraries, expected] of cases) {
    assert.deepEqual(androidPermissionProblems(mergedAndroidPermissions(app, libraries)), expected, name);
  }
});

test('reports a permission the app needs that nobody asks for', () => {
  const merged = mergedAndroidPermissions({ requested: ['android.permission.INTERNET'], removed: [] }, []);
  assert.deepEqual(androidPermissionProblems(merged), ['missing Android permission android.permission.VIBRATE']);
  // A removal wins over a library's ask, so blocking VIBRATE would lose the vibration fallback.
  const blocked = mergedAndroidPermissions({ requested: ['android.permission.INTERNET'], removed: ['android.permission.VIBRATE'] }, [
    library('expo-haptics', 'android.permission.VIBRATE'),
  ]);
  assert.deepEqual(androidPermissionProblems(blocked), ['missing Android permission android.permission.VIBRATE']);
});

const plist = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>CFBundleDisplayName</key>
    <string>Vantorel</string>
    <key>NSAppTransportSecurity</key>
    <dict><key>NSAllowsArbitraryLoads</key><false/></dict>
    ${entries}
  </dict>
</plist>`;

const DEV_LAUNCHER_KEYS = `<key>NSBonjourServices</key>
    <array>
      <string>_expo._tcp</string>
    </array>
    <key>NSLocalNetworkUsageDescription</key>
    <string>Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.</string>`;

test('finds the Info.plist entries that would prompt the user or keep the app running in the background', () => {
  const cases: [string, string, boolean, string[]][] = [
    ['nothing asked', '', true, []],
    [
      'the microphone',
      '<key>NSMicrophoneUsageDescription</key>\n<string>Allow $(PRODUCT_NAME) to access your microphone</string>',
      true,
      ['unexpected Info.plist entry NSMicrophoneUsageDescription (Allow $(PRODUCT_NAME) to access your microphone)'],
    ],
    [
      'background audio',
      '<key>UIBackgroundModes</key><array><string>audio</string></array>',
      true,
      ['unexpected Info.plist entry UIBackgroundModes (audio)'],
    ],
    ["the dev launcher's keys, stripped outside Debug", DEV_LAUNCHER_KEYS, true, []],
    [
      "the dev launcher's keys without the phase that strips them",
      DEV_LAUNCHER_KEYS,
      false,
      [
        'unexpected Info.plist entry NSBonjourServices (_expo._tcp)',
        'unexpected Info.plist entry NSLocalNetworkUsageDescription (Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.)',
      ],
    ],
    [
      'a Bonjour service of our own beside the launcher',
      '<key>NSBonjourServices</key><array><string>_expo._tcp</string><string>_vantorel._tcp</string></array>',
      true,
      ['unexpected Info.plist entry NSBonjourServices (_expo._tcp, _vantorel._tcp)'],
    ],
    ['a commented-out prompt', '<!-- <key>NSCameraUsageDescription</key><string>x</string> -->', true, []],
  ];
  for (const [name, entries, stripped, expected] of cases) {
    assert.deepEqual(infoPlistProblems(plist(entries), stripped), expected, name);
  }
});
