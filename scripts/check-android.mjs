// Generates the native Android project into a scratch folder and checks what the app's
// configuration must produce there. Needs no Android SDK.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { test } from 'node:test';

const { AndroidConfig, XML } = createRequire(import.meta.url)('expo/config-plugins');

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'velmora-android-'));
for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
  cpSync(join(root, entry), join(scratch, entry), { recursive: true });
}
symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  cwd: scratch,
  stdio: 'ignore',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
});
const main = join(scratch, 'android', 'app', 'src', 'main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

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
    'android.permission.INTERNET',
  ]);
});

test('may ask which apps open the external link schemes', () => {
  const queries = /<queries>[\s\S]*<\/queries>/.exec(manifest)?.[0] ?? '';
  const table = JSON.parse(readFileSync(join(root, 'plugins', 'linkSchemes.json'), 'utf8'));
  assert.ok(table.some((row) => row.queried));
  for (const { scheme, queried = false } of table) {
    assert.equal(queries.includes(`<data android:scheme="${scheme}"/>`), queried, scheme);
  }
  // Intent links that name only a package start that app by its launcher entry.
  assert.match(
    queries,
    /<intent>\s*<action android:name="android.intent.action.MAIN"\/>\s*<category android:name="android.intent.category.LAUNCHER"\/>\s*<\/intent>/,
  );
});

test('lays out left to right and leaves back presses to the app', () => {
  assert.match(application, /android:supportsRtl="false"/);
  assert.match(application, /android:enableOnBackInvokedCallback="false"/);
});

test('keeps the signed-in session out of backups and shows plain http pages', () => {
  assert.match(application, /android:allowBackup="false"/);
  assert.match(application, /android:usesCleartextTraffic="true"/);
  assert.doesNotMatch(manifest, /android:debuggable="true"/);
  assert.doesNotMatch(manifest, /SafeBrowsingEnable/);
});

test('carries the app name and the brand colour', () => {
  const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  const colors = readFileSync(join(main, 'res', 'values', 'colors.xml'), 'utf8');
  assert.match(strings, /<string name="app_name">Velmora<\/string>/);
  assert.match(colors, /<color name="colorPrimary">#0E4469<\/color>/);
  assert.match(colors, /<color name="splashscreen_background">#0E4469<\/color>/);
});

test('keeps the signed-in session out of device transfers', async () => {
  assert.match(application, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
  // Android 11 and older: no full backups even if backups were allowed again.
  assert.match(application, /android:fullBackupContent="false"/);
  const rules = await XML.parseXMLAsync(
    readFileSync(join(main, 'res', 'xml', 'data_extraction_rules.xml'), 'utf8'),
  );
  const { $: attributes, ...sections } = rules['data-extraction-rules'];
  assert.equal(attributes, undefined);
  assert.deepEqual(Object.keys(sections).sort(), ['cloud-backup', 'device-transfer']);
  for (const [name, [section]] of Object.entries(sections)) {
    assert.deepEqual(Object.keys(section), ['exclude'], `${name} only excludes`);
    assert.deepEqual(
      section.exclude.map((rule) => rule.$),
      ['root', 'file', 'database', 'sharedpref', 'external'].map((domain) => ({ domain })),
      `${name} excludes every domain whole`,
    );
  }
});
