// The permissions the app asks for: its own manifest's and those the libraries it links merge in.
import { strict as assert } from 'node:assert';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { AndroidConfig } from './expoProject.mjs';
import { scratch, main } from './generated.mjs';

// The native libraries the build links in, found the way the generated Gradle settings find
// them: Expo modules, then the other React Native libraries.
function autolinkedLibraries() {
  const autolinking = (command) =>
    JSON.parse(
      execFileSync(
        'node',
        [
          '--no-warnings',
          '--eval',
          "require('expo/bin/autolinking')",
          'expo-modules-autolinking',
          command,
          '--platform',
          'android',
          '--json',
        ],
        { cwd: scratch, encoding: 'utf8' },
      ),
    );
  const expoModules = autolinking('resolve').modules.flatMap((expoModule) =>
    expoModule.projects.map((project) => project.sourceDir),
  );
  const reactNativeLibraries = Object.values(autolinking('react-native-config').dependencies)
    .map((dependency) => dependency.platforms.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...expoModules, ...reactNativeLibraries])];
}

// A library's build may name a manifest of its own (react-native-webview does); a library
// without one adds nothing to the merge.
function libraryManifestPath(sourceDir) {
  const build = ['build.gradle', 'build.gradle.kts']
    .map((name) => join(sourceDir, name))
    .filter(existsSync)
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
  const named = /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(build)?.[1];
  if (named) return join(sourceDir, named);
  const standard = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  return existsSync(standard) ? standard : undefined;
}

async function permissionEntries(path) {
  const { manifest: root } = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  if (typeof root !== 'object') return [];
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    (root[tag] ?? []).map((entry) => ({
      name: entry.$['android:name'],
      removed: entry.$['tools:node'] === 'remove',
    })),
  );
}

export function permissionSteps() {
  test('asks for the permissions the app uses and no others', async () => {
    // The release build merges every linked library's manifest into the app's; what the app's
    // manifest marks tools:node="remove" is struck out of the result. Libraries that Gradle
    // fetches from Maven (React Native's own, AndroidX) are not here to be read.
    const own = await permissionEntries(join(main, 'AndroidManifest.xml'));
    const libraries = await Promise.all(
      autolinkedLibraries().map(libraryManifestPath).filter(Boolean).map(permissionEntries),
    );
    const struckOut = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
    const permissions = [own, ...libraries]
      .flat()
      .filter((entry) => !entry.removed && !struckOut.has(entry.name))
      .map((entry) => entry.name);
    assert.deepEqual([...new Set(permissions)].sort(), [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
    ]);
  });
}
