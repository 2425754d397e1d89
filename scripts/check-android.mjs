// Generates the native Android project into a scratch folder and checks what the app's
// configuration must produce there. Needs no Android SDK.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { strict as assert } from 'node:assert';
import { test } from 'node:test';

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
