// Generates the native Android project into a scratch folder and checks what the app's
// configuration must produce there. Needs no Android SDK.
import requireUtils from '@expo/require-utils';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { test } from 'node:test';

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

test('asks for the permissions the app uses and no others', () => {
  // Permissions that libraries bring along are struck out of the merged manifest.
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)]
    .filter((match) => !match[2].includes('tools:node="remove"'))
    .map((match) => match[1])
    .sort();
  assert.deepEqual(permissions, [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
  ]);
});

test('may ask which apps open the external link schemes', () => {
  for (const scheme of ['tel', 'mailto', 'sms', 'whatsapp', 'tg', 'market', 'http', 'https']) {
    assert.match(manifest, new RegExp(`<data android:scheme="${scheme}"/>`), scheme);
  }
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
