// Release builds sign with the upload key, read as Gradle reads it, and no value of its settings
// reaches the generated project.
import { strict as assert } from 'node:assert';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { keytool } from '../keytool.mjs';
import { UPLOAD_KEY, UPLOAD_KEY_ARGS } from './uploadKey.mjs';
import { scratch } from './generated.mjs';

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

/** Every file under `dir`, node_modules aside. */
function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

export function releaseSigning() {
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
    for (const task of [
      'assembleRelease',
      'bundleRelease',
      'installRelease',
      'signReleaseBundle',
    ]) {
      assert.match(task, tasks);
    }
    for (const task of ['assembleDebug', 'installDebug', 'bundleDebug', 'lintRelease', 'clean']) {
      assert.doesNotMatch(task, tasks);
    }
  });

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
}
