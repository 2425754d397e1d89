const { execFileSync } = require('node:child_process');

const withReleaseSigning = require('./withReleaseSigning');

const { setReleaseSigning, SETTINGS } = withReleaseSigning;

// The app's build.gradle as prebuild writes it, from the project template of the Expo
// release installed (prebuild fills in the id and the version, which this plugin never reads).
const TEMPLATE = execFileSync(
  'tar',
  ['-xzOf', require.resolve('expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

/** The text of the block `name {` found from `from` on, to its closing brace, or undefined. */
function block(text, name, from = 0) {
  const opening = new RegExp(`^[ \\t]*${name}[ \\t]*\\{`, 'gm');
  opening.lastIndex = from;
  const match = opening.exec(text);
  if (match === null) return undefined;
  let depth = 0;
  for (let index = match.index + match[0].length - 1; index < text.length; index += 1) {
    depth += text[index] === '{' ? 1 : text[index] === '}' ? -1 : 0;
    if (depth === 0) return { text: text.slice(match.index, index + 1), at: match.index };
  }
  return undefined;
}

/** The block at the path of names, each searched for inside the one before. */
function blockAt(text, names) {
  let found = { text, at: 0 };
  for (const name of names) {
    const inner = block(found.text, name);
    if (inner === undefined) return undefined;
    found = inner;
  }
  return found.text;
}

const signed = setReleaseSigning(TEMPLATE);

describe('release signing', () => {
  it('is written into the template as the template is, so that prebuild applies it', () => {
    // The template signs release builds with the debug keystore; this plugin is why that stops.
    expect(blockAt(TEMPLATE, ['android', 'buildTypes', 'release'])).toMatch(
      /signingConfig signingConfigs\.debug/,
    );
    expect(blockAt(TEMPLATE, ['android', 'signingConfigs', 'release'])).toBeUndefined();
  });

  it('signs the release build type with the release signing configuration alone', () => {
    const release = blockAt(signed, ['android', 'buildTypes', 'release']);
    expect(release.match(/signingConfig\b.*$/gm)).toEqual(['signingConfig signingConfigs.release']);
    expect(release).not.toMatch(/debug/);
    // The rest of the build type stays as the template has it.
    expect(release).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
  });

  it('leaves debug builds signed with the debug keystore, and it nowhere else', () => {
    expect(blockAt(signed, ['android', 'buildTypes', 'debug'])).toMatch(
      /^\s*debug \{\s*signingConfig signingConfigs\.debug\s*\}$/,
    );
    expect(blockAt(signed, ['android', 'signingConfigs', 'debug'])).toBe(
      blockAt(TEMPLATE, ['android', 'signingConfigs', 'debug']),
    );
    expect(signed.match(/signingConfigs\.debug/g)).toHaveLength(1);
    expect(signed.match(/debug\.keystore/g)).toHaveLength(1);
  });

  it('reads each setting from a Gradle property or the environment, as Gradle builds', () => {
    expect(signed).toMatch(
      /def releaseSigningSetting = \{ String name ->\n\s*def value = findProperty\(name\) \?: System\.getenv\(name\)/,
    );
    for (const name of Object.values(SETTINGS)) {
      expect(signed).toContain(`releaseSigningSetting('${name}')`);
    }
    const release = blockAt(signed, ['android', 'signingConfigs', 'release']);
    for (const value of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      expect(release).toMatch(new RegExp(`^\\s*if \\(\\w+( != null)?\\) ${value} \\w+$`, 'm'));
    }
    // The settings are read before the android block that takes them.
    expect(signed.indexOf('def releaseKeyPassword')).toBeLessThan(signed.search(/^android \{/m));
  });

  it('stops a release build without the settings, naming them, and no debug build', () => {
    const check = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    expect(check).toMatch(/throw new GradleException\(/);
    for (const name of Object.values(SETTINGS)) expect(check).toContain(name);
    const pattern = /def releaseTask = ~\/(.*)\//.exec(check)[1];
    const releaseTask = new RegExp(`^(?:${pattern})$`);
    for (const task of [
      'assembleRelease',
      'bundleRelease',
      'packageRelease',
      'signReleaseBundle',
      'installRelease',
      'validateSigningRelease',
    ]) {
      expect(task).toMatch(releaseTask);
    }
    for (const task of ['assembleDebug', 'installDebug', 'bundleDebug', 'lintRelease', 'build']) {
      expect(task).not.toMatch(releaseTask);
    }
  });

  it('gives the same file when prebuild runs again over its own', () => {
    expect(setReleaseSigning(signed)).toBe(signed);
    expect(setReleaseSigning(setReleaseSigning(signed))).toBe(signed);
  });

  it('writes no value of the settings, whatever the environment holds', () => {
    const saved = { ...process.env };
    try {
      Object.assign(process.env, {
        [SETTINGS.storeFile]: '/secret/place/upload.jks',
        [SETTINGS.storePassword]: 'store-secret-1234',
        [SETTINGS.keyAlias]: 'alias-secret',
        [SETTINGS.keyPassword]: 'key-secret-5678',
      });
      const again = setReleaseSigning(TEMPLATE);
      expect(again).toBe(signed);
      for (const value of ['secret', 'upload.jks']) expect(again).not.toContain(value);
    } finally {
      process.env = saved;
    }
  });

  it('refuses a build file it cannot sign release builds in', () => {
    const withoutBuildTypes = TEMPLATE.replace(/buildTypes \{/, 'buildKinds {');
    expect(() => setReleaseSigning(withoutBuildTypes)).toThrow(
      'android/app/build.gradle has no android.buildTypes block',
    );
    const withoutSigningConfigs = TEMPLATE.replace(/signingConfigs \{/, 'signingKinds {');
    expect(() => setReleaseSigning(withoutSigningConfigs)).toThrow(
      'has no android.signingConfigs block',
    );
    const withOwnRelease = TEMPLATE.replace(
      /signingConfigs \{/,
      "signingConfigs {\n        release {\n            storeFile file('own.jks')\n        }",
    );
    expect(() => setReleaseSigning(withOwnRelease)).toThrow(
      'already has a release signing configuration of its own',
    );
  });

  it('adds the release signing to a release build type that names none', () => {
    const unsigned = TEMPLATE.replace(
      /^\s*signingConfig signingConfigs\.debug\n(?=\s*def enableShrink)/m,
      '\n',
    );
    expect(blockAt(unsigned, ['android', 'buildTypes', 'release'])).not.toMatch(/signingConfig/);
    expect(blockAt(setReleaseSigning(unsigned), ['android', 'buildTypes', 'release'])).toMatch(
      /^\s*release \{\n\s*signingConfig signingConfigs\.release\n/,
    );
  });

  /** What the plugin's mod makes of a build file of `language` with `contents`. */
  async function modded(language, contents) {
    const config = withReleaseSigning({ name: 'app', slug: 'app' });
    const result = await config.mods.android.appBuildGradle({
      modResults: { language, contents, path: 'android/app/build.gradle' },
      modRequest: { platform: 'android', modName: 'appBuildGradle' },
    });
    return result.modResults.contents;
  }

  it('changes the Groovy build file as prebuild hands it over, and refuses a Kotlin one', async () => {
    expect(await modded('groovy', TEMPLATE)).toBe(signed);
    await expect(modded('kt', TEMPLATE)).rejects.toThrow('is no Groovy build file');
  });
});
