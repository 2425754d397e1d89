// Generates the native Android project into scratch folders and checks what the app's
// configuration must produce there: once for brand.ts, and once for another brand whose every
// value differs, so that a value written anywhere but in brand.ts shows. Needs no Android SDK.
import requireUtils from '@expo/require-utils';
import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { strict as assert } from 'node:assert';
import { test } from 'node:test';

import { appLinkHostsOf } from '../brandHosts.js';
import { writeBrand } from './brandFile.mjs';
import { copyProject } from './scratchProject.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
// The configuration library Expo's tools (EAS among them) read and write app.json with.
const { getConfig, modifyConfigAsync } = createRequire(require.resolve('expo/package.json'))(
  '@expo/config',
);

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const { brand } = requireUtils.loadModuleSync(join(root, 'brand.ts'));

// Every value differs from brand.ts's; the unit tests check the app's constants with it too.
const OTHER_BRAND = JSON.parse(readFileSync(join(root, 'test', 'otherBrand.json'), 'utf8'));
// An EAS project id of the kind `eas init` records.
const PROJECT_ID = '0f6a2c4e-9b1d-4e7a-8c35-2d9e6b4f1a70';
const run = promisify(execFile);

/** A copy of the project in a scratch folder, removed when the run ends. */
function scratchProject(label) {
  const dir = mkdtempSync(join(tmpdir(), `velmora-${label}-`));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  copyProject(dir);
  return dir;
}

const prebuild = (dir, environment = env) =>
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: environment,
  });

// An upload key as README's "Publish it" makes one, outside the project, and its settings in
// the environment of the first generation, as an organisation's release build would have them:
// none of them may reach a generated file. A JKS keystore, whose key has a password of its
// own, so that all four settings have values.
const keys = mkdtempSync(join(tmpdir(), 'velmora-upload-key-'));
process.on('exit', () => rmSync(keys, { recursive: true, force: true }));
const UPLOAD_KEY = {
  VELMORA_UPLOAD_STORE_FILE: join(keys, `upload-${randomBytes(6).toString('hex')}.jks`),
  VELMORA_UPLOAD_STORE_PASSWORD: `store-${randomBytes(12).toString('hex')}`,
  VELMORA_UPLOAD_KEY_ALIAS: `alias-${randomBytes(6).toString('hex')}`,
  VELMORA_UPLOAD_KEY_PASSWORD: `key-${randomBytes(12).toString('hex')}`,
};
/** keytool, the JDK's (CI installs a JDK 17 before this check), with `args`. */
function keytool(args) {
  try {
    return execFileSync('keytool', args, { stdio: 'pipe', encoding: 'utf8' });
  } catch (error) {
    if (error.code === 'ENOENT')
      throw new Error(
        'npm run check -- android makes an upload key with keytool: install a JDK 17',
      );
    throw new Error(`keytool ${args[0]} failed: ${error.stderr || error.message}`);
  }
}
// The key, as keytool names it by the four settings.
const UPLOAD_KEY_ARGS = [
  '-keystore',
  UPLOAD_KEY.VELMORA_UPLOAD_STORE_FILE,
  '-storepass',
  UPLOAD_KEY.VELMORA_UPLOAD_STORE_PASSWORD,
  '-alias',
  UPLOAD_KEY.VELMORA_UPLOAD_KEY_ALIAS,
  '-keypass',
  UPLOAD_KEY.VELMORA_UPLOAD_KEY_PASSWORD,
];
keytool([
  '-genkeypair',
  '-storetype',
  'JKS',
  ...UPLOAD_KEY_ARGS,
  '-keyalg',
  'RSA',
  '-keysize',
  '2048',
  '-validity',
  '10000',
  '-dname',
  'CN=Velmora check, O=Velmora',
]);

async function exportedConfig(dir) {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: dir,
    env,
  });
  return JSON.parse(stdout);
}

const scratch = scratchProject('android');
const other = scratchProject('android-other');
await writeBrand(other, OTHER_BRAND);
cpSync(join(root, brand.logo), join(other, OTHER_BRAND.logo));
cpSync(join(root, brand.icon), join(other, OTHER_BRAND.icon));
// What EAS keeps there, and values the brand must win over.
writeFileSync(
  join(other, 'app.json'),
  JSON.stringify({
    expo: {
      name: 'From app.json',
      android: { package: 'json.app.from' },
      extra: { eas: { projectId: PROJECT_ID } },
    },
  }),
);
// The two projects are generated side by side; the second one's configuration is read once
// its generation has settled package.json.
const [, otherConfig] = await Promise.all([
  prebuild(scratch, { ...env, ...UPLOAD_KEY }),
  prebuild(other).then(() => exportedConfig(other)),
]);

const main = join(scratch, 'android', 'app', 'src', 'main');

/** The generated app's manifest, parsed: each element's attributes in `$`, children in lists by tag. */
async function parsedManifest() {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  return manifest;
}

/** Every element under `element` and itself, depth first. */
function* elements(element) {
  yield element;
  for (const [key, children] of Object.entries(element)) {
    if (key !== '$' && Array.isArray(children)) {
      for (const child of children) if (typeof child === 'object') yield* elements(child);
    }
  }
}

const manifest = await parsedManifest();
const application = manifest.application[0].$;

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
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.MODIFY_AUDIO_SETTINGS',
    'android.permission.RECORD_AUDIO',
  ]);
});

test('may ask which apps open the external link schemes', () => {
  const intents = manifest.queries.flatMap((queries) => queries.intent ?? []);
  const table = JSON.parse(readFileSync(join(root, 'src', 'links', 'linkSchemes.json'), 'utf8'));
  const queriedSchemes = new Set(
    intents.flatMap((intent) => intent.data ?? []).map((data) => data.$['android:scheme']),
  );
  assert.ok(table.some((row) => row.queried));
  for (const { scheme, queried = false } of table) {
    assert.equal(queriedSchemes.has(scheme), queried, scheme);
  }
  // Intent links that name only a package start that app by its launcher entry.
  const names = (intent, tag) => (intent[tag] ?? []).map((child) => child.$['android:name']);
  assert.ok(
    intents.some(
      (intent) =>
        Object.keys(intent).sort().join() === 'action,category' &&
        names(intent, 'action').join() === 'android.intent.action.MAIN' &&
        names(intent, 'category').join() === 'android.intent.category.LAUNCHER',
    ),
    'a query for launcher entries',
  );
  // A page's file input that takes a photo or a video starts the camera app.
  for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
    assert.ok(
      intents.some(
        (intent) =>
          Object.keys(intent).join() === 'action' &&
          names(intent, 'action').join() === `android.media.action.${action}`,
      ),
      `a query for ${action}`,
    );
  }
});

test('leaves package.json as prebuild would write it', () => {
  const read = (dir) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  assert.deepEqual(read(scratch), read(root));
});

test('lays out left to right and leaves back presses to the app', () => {
  assert.equal(application['android:supportsRtl'], 'false');
  assert.equal(application['android:enableOnBackInvokedCallback'], 'false');
});

test('keeps the signed-in session out of backups and shows plain http pages', () => {
  assert.equal(application['android:allowBackup'], 'false');
  assert.equal(application['android:usesCleartextTraffic'], 'true');
  const attributes = [...elements(manifest)].flatMap((element) => Object.entries(element.$ ?? {}));
  assert.ok(!attributes.some(([name, value]) => name === 'android:debuggable' && value === 'true'));
  assert.ok(!attributes.some(([, value]) => /SafeBrowsing/.test(value)), 'Safe Browsing as is');
});

/** What a brand sets in the Expo configuration and in the native project. */
function expectedFrom({ name, version, color, androidPackage, versionCode, icon, logo }) {
  return {
    config: {
      name,
      version,
      primaryColor: color,
      backgroundColor: color,
      package: androidPackage,
      versionCode,
      adaptiveIcon: { foregroundImage: icon, backgroundColor: color },
      splash: { backgroundColor: color, image: logo },
    },
    native: {
      appName: name,
      applicationId: androidPackage,
      namespace: androidPackage,
      kotlinPackage: androidPackage,
      versionCode,
      versionName: version,
      colorPrimary: color,
      iconBackground: color,
      splashBackground: color,
    },
  };
}

/** What an exported Expo configuration and a generated project `dir` show of the brand. */
function shownBy(expo, dir) {
  const splash = expo.plugins.find((plugin) => plugin[0] === 'expo-splash-screen')?.[1];
  const app = join(dir, 'android', 'app');
  const values = (file) => readFileSync(join(app, 'src', 'main', 'res', 'values', file), 'utf8');
  const resource = (xml, kind, name) =>
    new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const gradleValue = (key) => new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)`, 'm').exec(gradle)?.[1];
  const activity = readdirSync(join(app, 'src', 'main', 'java'), { recursive: true }).find((file) =>
    file.endsWith('MainActivity.kt'),
  );
  const kotlin = readFileSync(join(app, 'src', 'main', 'java', activity), 'utf8');
  const colors = values('colors.xml');
  return {
    config: {
      name: expo.name,
      version: expo.version,
      primaryColor: expo.primaryColor,
      backgroundColor: expo.backgroundColor,
      package: expo.android.package,
      versionCode: expo.android.versionCode,
      adaptiveIcon: expo.android.adaptiveIcon,
      splash: { backgroundColor: splash?.backgroundColor, image: splash?.image },
    },
    native: {
      appName: resource(values('strings.xml'), 'string', 'app_name'),
      applicationId: gradleValue('applicationId'),
      namespace: gradleValue('namespace'),
      kotlinPackage: /^package\s+(\S+)/m.exec(kotlin)?.[1],
      versionCode: Number(gradleValue('versionCode')),
      versionName: gradleValue('versionName'),
      colorPrimary: resource(colors, 'color', 'colorPrimary'),
      iconBackground: resource(colors, 'color', 'iconBackground'),
      splashBackground: resource(colors, 'color', 'splashscreen_background'),
    },
  };
}

test('shows the values of brand.ts wherever the configuration and the native project do', async () => {
  assert.deepEqual(shownBy(await exportedConfig(root), scratch), expectedFrom(brand));
  assert.equal(application['android:label'], '@string/app_name');
});

test("shows another brand's values there, so none of them is written anywhere else", () => {
  for (const [field, value] of Object.entries(OTHER_BRAND)) {
    assert.notEqual(value, brand[field], `${field} differs from brand.ts's`);
  }
  assert.deepEqual(shownBy(otherConfig, other), expectedFrom(OTHER_BRAND));
});

test("takes what app.json's `extra` holds into the configuration", () => {
  assert.deepEqual(otherConfig.extra, { eas: { projectId: PROJECT_ID } });
});

test('lets EAS save its project id in app.json, and app.json repeats nothing of the configuration', async () => {
  const dir = scratchProject('eas');
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const { default: appConfig } = requireUtils.loadModuleSync(join(root, 'app.config.ts'));
  const own = Object.keys(appConfig({ config: {} }));
  assert.deepEqual(
    Object.keys(appJson.expo).filter((key) => own.includes(key)),
    [],
    'app.json sets no key the configuration sets',
  );

  // As `eas init` records the project it links the app to.
  const modifications = { extra: { eas: { projectId: PROJECT_ID } } };
  const result = await modifyConfigAsync(dir, modifications, { skipSDKVersionRequirement: true });
  assert.equal(result.type, 'success', result.message);
  assert.deepEqual(JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')), {
    ...appJson,
    expo: { ...appJson.expo, ...modifications },
  });
  const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
  assert.equal(exp.extra?.eas?.projectId, PROJECT_ID);
  assert.equal(exp.name, brand.name);
});

test('keeps the signed-in session out of device transfers', async () => {
  assert.equal(application['android:dataExtractionRules'], '@xml/data_extraction_rules');
  // Android 11 and older: no full backups even if backups were allowed again.
  assert.equal(application['android:fullBackupContent'], 'false');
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

/** The intent filters of the app's activity that take links, as the manifest of `dir` has them. */
async function linkFiltersOf(dir) {
  const path = join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(
    await AndroidConfig.Manifest.readAndroidManifestAsync(path),
  );
  const names = (entries = []) => entries.map((entry) => entry.$['android:name']).sort();
  return (activity['intent-filter'] ?? [])
    .filter((filter) => filter.data !== undefined)
    .map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      actions: names(filter.action),
      categories: names(filter.category),
      data: filter.data.map((data) => ({ ...data.$ })),
    }));
}

/** One verified filter for the https links of the brand's hosts, and no other link filter. */
function expectedLinkFilters(brand) {
  const hosts = appLinkHostsOf(brand);
  if (hosts.length === 0) return [];
  return [
    {
      autoVerify: 'true',
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: hosts.map((host) => ({ 'android:scheme': 'https', 'android:host': host })),
    },
  ];
}

test("opens https links to the brand's hosts, and those of another brand", async () => {
  assert.ok(OTHER_BRAND.appLinkHosts.length > 1, 'the other brand names several hosts');
  assert.deepEqual(await linkFiltersOf(scratch), expectedLinkFilters(brand));
  assert.deepEqual(await linkFiltersOf(other), expectedLinkFilters(OTHER_BRAND));
});

test('takes no links when the brand names no hosts', async () => {
  const dir = scratchProject('android-no-links');
  await writeBrand(dir, { appLinkHosts: [] });
  await prebuild(dir);
  assert.deepEqual(await linkFiltersOf(dir), []);
});

/** The text of the block at the path of names (`android`, `buildTypes`, …), each inside the one before. */
function gradleBlock(text, names) {
  let inside = text;
  for (const name of names) {
    const match = new RegExp(`^[ \\t]*${name}[ \\t]*\\{`, 'm').exec(inside);
    assert.ok(match, `a ${names.join('.')} block`);
    let depth = 0;
    let end = match.index + match[0].length - 1;
    for (; end < inside.length; end += 1) {
      depth += { '{': 1, '}': -1 }[inside[end]] ?? 0;
      if (depth === 0) break;
    }
    inside = inside.slice(match.index + match[0].length, end);
  }
  return inside;
}

const appGradle = readFileSync(join(scratch, 'android', 'app', 'build.gradle'), 'utf8');

test('signs release builds with the upload key, never with the debug keystore', () => {
  const releaseType = gradleBlock(appGradle, ['android', 'buildTypes', 'release']);
  assert.deepEqual(releaseType.match(/\bsigningConfig\b.*/g), [
    'signingConfig signingConfigs.release',
  ]);
  // Debug builds keep the debug keystore, the only place it is named.
  const debugType = gradleBlock(appGradle, ['android', 'buildTypes', 'debug']);
  assert.equal(debugType.trim(), 'signingConfig signingConfigs.debug');
  assert.equal(
    appGradle.match(/signingConfigs\.debug\b/g).length,
    1,
    'the debug signing named once',
  );
  assert.equal(appGradle.match(/debug\.keystore/g).length, 1, 'the debug keystore named once');
  assert.match(gradleBlock(appGradle, ['android', 'signingConfigs', 'debug']), /debug\.keystore/);
  const releaseConfig = gradleBlock(appGradle, ['android', 'signingConfigs', 'release']);
  assert.doesNotMatch(releaseConfig, /debug|android(?!\w)|['"]/, 'no value of its own');
  // Nothing after the android block hands release builds another signing configuration.
  assert.equal(appGradle.match(/\bsigningConfig\b\s*=?\s*\S/g).length, 2);
});

test("reads the upload key's settings as Gradle builds, and stops a release build without them", () => {
  assert.match(
    appGradle,
    /^def releaseSigningSetting = \{ String name ->\n\s+def value = findProperty\(name\) \?: System\.getenv\(name\)\n\s+return value \? value\.toString\(\) : null\n\}$/m,
  );
  for (const name of Object.keys(UPLOAD_KEY)) {
    assert.match(
      appGradle,
      new RegExp(`^def \\w+ = releaseSigningSetting\\('${name}'\\)`, 'm'),
      name,
    );
  }
  const releaseConfig = gradleBlock(appGradle, ['android', 'signingConfigs', 'release']);
  for (const value of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
    assert.match(
      releaseConfig,
      new RegExp(`^\\s*if \\(release\\w+( != null)?\\) ${value} release\\w+$`, 'm'),
    );
  }
  const check = appGradle.slice(appGradle.indexOf('gradle.taskGraph.whenReady'));
  assert.match(check, /def signing = android\.signingConfigs\.release\n/);
  assert.match(check, /throw new GradleException\(/);
  for (const name of Object.keys(UPLOAD_KEY)) assert.ok(check.includes(name), name);
  // The tasks it stops: those that package, sign or install the release variant, and no others.
  const tasks = new RegExp(`^(?:${/def releaseTask = ~\/(.*)\//.exec(check)[1]})$`);
  for (const task of ['assembleRelease', 'bundleRelease', 'installRelease', 'signReleaseBundle']) {
    assert.match(task, tasks);
  }
  for (const task of ['assembleDebug', 'installDebug', 'bundleDebug', 'lintRelease', 'clean']) {
    assert.doesNotMatch(task, tasks);
  }
});

/** Every file under `dir`, node_modules aside. */
function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

test("writes no value of the upload key's settings into the project it generates", () => {
  // The settings are the key's: keytool signs with the key (a certificate request) by them.
  const request = keytool(['-certreq', ...UPLOAD_KEY_ARGS]);
  assert.match(request, /BEGIN NEW CERTIFICATE REQUEST/);
  const keystore = readFileSync(UPLOAD_KEY.VELMORA_UPLOAD_STORE_FILE);
  const files = [...filesUnder(scratch)];
  assert.ok(files.some((file) => file.endsWith(join('android', 'app', 'build.gradle'))));
  for (const file of files) {
    const bytes = readFileSync(file);
    for (const [name, value] of Object.entries(UPLOAD_KEY)) {
      assert.ok(!bytes.includes(value), `${file} holds the value of ${name}`);
    }
    assert.ok(!bytes.equals(keystore), `${file} is a copy of the upload keystore`);
  }
  // The one keystore in the project is the debug one, which signs debug builds alone.
  const keystores = files.filter((file) => /\.(jks|keystore|p12|pfx)$/i.test(file));
  assert.deepEqual(keystores, [join(scratch, 'android', 'app', 'debug.keystore')]);
});
