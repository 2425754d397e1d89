// Generates the native Android project into a scratch folder and checks what the app's
// configuration must produce there. Needs no Android SDK.
import requireUtils from '@expo/require-utils';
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
for (const entry of ['app.config.ts', 'brand.ts', 'package.json', 'assets', 'plugins']) {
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

test('shows the values of brand.ts wherever the configuration and the native project do', () => {
  const { brand } = requireUtils.loadModuleSync(join(root, 'brand.ts'));
  const expo = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    }),
  );
  const splash = expo.plugins.find((plugin) => plugin[0] === 'expo-splash-screen')?.[1];
  assert.deepEqual(
    {
      name: expo.name,
      version: expo.version,
      primaryColor: expo.primaryColor,
      backgroundColor: expo.backgroundColor,
      package: expo.android.package,
      versionCode: expo.android.versionCode,
      adaptiveIcon: expo.android.adaptiveIcon,
      splash: { backgroundColor: splash?.backgroundColor, image: splash?.image },
    },
    {
      name: brand.name,
      version: brand.version,
      primaryColor: brand.color,
      backgroundColor: brand.color,
      package: brand.androidPackage,
      versionCode: brand.versionCode,
      adaptiveIcon: { foregroundImage: brand.icon, backgroundColor: brand.color },
      splash: { backgroundColor: brand.color, image: brand.logo },
    },
  );

  const values = (file) => readFileSync(join(main, 'res', 'values', file), 'utf8');
  const resource = (xml, kind, name) =>
    new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
  const gradle = readFileSync(join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
  const gradleValue = (key) => new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)`, 'm').exec(gradle)?.[1];
  const colors = values('colors.xml');
  assert.deepEqual(
    {
      appName: resource(values('strings.xml'), 'string', 'app_name'),
      applicationId: gradleValue('applicationId'),
      namespace: gradleValue('namespace'),
      versionCode: Number(gradleValue('versionCode')),
      versionName: gradleValue('versionName'),
      colorPrimary: resource(colors, 'color', 'colorPrimary'),
      iconBackground: resource(colors, 'color', 'iconBackground'),
      splashBackground: resource(colors, 'color', 'splashscreen_background'),
    },
    {
      appName: brand.name,
      applicationId: brand.androidPackage,
      namespace: brand.androidPackage,
      versionCode: brand.versionCode,
      versionName: brand.version,
      colorPrimary: brand.color,
      iconBackground: brand.color,
      splashBackground: brand.color,
    },
  );
  assert.match(manifest, /<application\b[^>]*android:label="@string\/app_name"/);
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
      [
        'root',
        'file',
        'database',
        'sharedpref',
        'external',
        'device_root',
        'device_file',
        'device_database',
        'device_sharedpref',
      ].map((domain) => ({ domain })),
      `${name} excludes every domain whole`,
    );
  }
});
