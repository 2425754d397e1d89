const { withAppBuildGradle } = require('expo/config-plugins');

// Release builds are signed with the organisation's upload key instead of the debug keystore
// that prebuild writes into android/app (the store refuses a build signed with it). The key's
// settings are read by Gradle when it builds, from a Gradle property (-PNAME=…, or
// ~/.gradle/gradle.properties) or else an environment variable of the same name: none of
// their values is written into android/, which prebuild makes again, or into any tracked file.
// A release build without them fails, naming them; debug builds need none of them. EAS Build
// fills the same release signing configuration with its own credentials (its eas-build.gradle,
// applied from the end of this file as Gradle configures it), so the check below passes there.

const SETTINGS = {
  storeFile: 'VELMORA_UPLOAD_STORE_FILE',
  storePassword: 'VELMORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VELMORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELMORA_UPLOAD_KEY_PASSWORD',
};

const BEGIN =
  '// @velmora-release-signing begin (plugins/withReleaseSigning.js writes this at prebuild)';
const END = '// @velmora-release-signing end';

/** A tagged piece of generated text, indented by `indent`. */
function tagged(indent, lines) {
  return [BEGIN, ...lines, END].map((line) => (line === '' ? '' : indent + line)).join('\n');
}

// Before the android block: the settings, read once as Gradle configures the app. A relative
// keystore path is taken from the project's folder, the one above android/.
const READ_SETTINGS = tagged('', [
  '// The upload key that signs release builds: each setting from a Gradle property or, failing',
  '// that, the environment variable of the same name, read as Gradle builds; no value of them',
  '// is written into any file of the project.',
  'def releaseSigningSetting = { String name ->',
  '    def value = findProperty(name) ?: System.getenv(name)',
  '    return value ? value.toString() : null',
  '}',
  `def releaseStorePath = releaseSigningSetting('${SETTINGS.storeFile}')`,
  'def releaseProjectRoot = rootDir.getAbsoluteFile().getParentFile().toPath()',
  'def releaseStoreFile = releaseStorePath ? releaseProjectRoot.resolve(releaseStorePath).toFile() : null',
  `def releaseStorePassword = releaseSigningSetting('${SETTINGS.storePassword}')`,
  `def releaseKeyAlias = releaseSigningSetting('${SETTINGS.keyAlias}')`,
  "// A PKCS12 keystore (keytool's default) has one password, the store's, for its key too.",
  `def releaseKeyPassword = releaseSigningSetting('${SETTINGS.keyPassword}') ?: releaseStorePassword`,
]);

// Inside android.signingConfigs, beside the debug one: only the values that are set.
const RELEASE_SIGNING_CONFIG = tagged('        ', [
  'release {',
  '    if (releaseStoreFile != null) storeFile releaseStoreFile',
  '    if (releaseStorePassword) storePassword releaseStorePassword',
  '    if (releaseKeyAlias) keyAlias releaseKeyAlias',
  '    if (releaseKeyPassword) keyPassword releaseKeyPassword',
  '}',
]);

const RELEASE_SIGNING = 'signingConfig signingConfigs.release';

// At the end: a build that packages, signs or installs the release variant stops before any
// task runs when the release signing configuration lacks a value, naming the settings to set.
// It reads the configuration itself, as EAS Build leaves it too. Debug builds, and lint, run
// without any key.
const CHECK_SETTINGS = tagged('', [
  'gradle.taskGraph.whenReady { graph ->',
  '    def releaseTask = ~/(assemble|bundle|package|sign|install|validateSigning)Release(Bundle)?/',
  '    if (!graph.allTasks.any { it.project == project && it.name ==~ releaseTask }) return',
  '    def signing = android.signingConfigs.release',
  '    def missing = []',
  `    if (signing.storeFile == null) missing << "${SETTINGS.storeFile} (the upload keystore's path)"`,
  `    if (!signing.storePassword) missing << "${SETTINGS.storePassword}"`,
  `    if (!signing.keyAlias) missing << "${SETTINGS.keyAlias} (the upload key's alias)"`,
  '    if (!missing.isEmpty()) {',
  '        throw new GradleException(',
  '            "A release build is signed with the upload key, and these of its settings are not set: " +',
  '            missing.join(", ") + ". Set each as an environment variable or a Gradle property " +',
  '            "(-PNAME=VALUE, or NAME=VALUE in ~/.gradle/gradle.properties); " +',
  `            "${SETTINGS.keyPassword} too if the key's password differs from the store's. " +`,
  '            "The debug keystore never signs a release (README.md, Publish it).")',
  '    }',
  '    if (!signing.storeFile.isFile()) {',
  '        throw new GradleException(',
  `            "${SETTINGS.storeFile} names \${signing.storeFile}, which is no file: " +`,
  '            "give the upload keystore\'s path, absolute or from the project\'s folder.")',
  '    }',
  '}',
]);

/** Where the block `name {` that starts at or after `from` opens and closes, within `[from, to)`. */
function findBlock(text, name, from = 0, to = text.length) {
  const opening = new RegExp(`^[ \\t]*${name}[ \\t]*\\{`, 'gm');
  opening.lastIndex = from;
  const match = opening.exec(text);
  if (match === null || match.index >= to) return undefined;
  let depth = 0;
  for (let index = match.index + match[0].length - 1; index < to; index += 1) {
    if (text[index] === '{') depth += 1;
    else if (text[index] === '}') depth -= 1;
    if (depth === 0)
      return { start: match.index, open: match.index + match[0].length, close: index };
  }
  return undefined;
}

/** The block at the path of names, each inside the one before, or an error naming it. */
function blockAt(text, names) {
  let block = { open: 0, close: text.length };
  for (const [index, name] of names.entries()) {
    block = findBlock(text, name, block.open, block.close);
    if (block === undefined) {
      throw new Error(
        `withReleaseSigning: android/app/build.gradle has no ${names.slice(0, index + 1).join('.')} block to sign release builds in`,
      );
    }
  }
  return block;
}

/** `text` without the pieces an earlier run wrote, and the line breaks it put after them. */
function withoutGenerated(text) {
  // Each piece is put in with the line break after it, and one more before the android block.
  const pattern = new RegExp(`[ \\t]*${escape(BEGIN)}[\\s\\S]*?${escape(END)}\\n\\n?`, 'g');
  return text.replace(pattern, '');
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The app's build.gradle `contents`, with release builds signed by the upload key whose
 * settings Gradle reads as it builds. The same whether run once or again on its own output.
 */
function setReleaseSigning(contents) {
  let text = withoutGenerated(contents);

  const signingConfigs = blockAt(text, ['android', 'signingConfigs']);
  if (findBlock(text, 'release', signingConfigs.open, signingConfigs.close) !== undefined) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle already has a release signing configuration of its own',
    );
  }
  // The release build type: the debug keystore's signing gives way to the upload key's.
  const release = blockAt(text, ['android', 'buildTypes', 'release']);
  let body = text.slice(release.open, release.close);
  body = body.replace(
    /^[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/ see https:.*signed-apk.*\n/m,
    '',
  );
  const signingLine = /^([ \t]*)signingConfig[ \t]*(=[ \t]*)?signingConfigs\.\w+[ \t]*$/m;
  const indent = /\n([ \t]*)\S/.exec(body)?.[1] ?? '            ';
  body = signingLine.test(body)
    ? body.replace(signingLine, `$1${RELEASE_SIGNING}`)
    : `\n${indent}${RELEASE_SIGNING}${body}`;
  text = text.slice(0, release.open) + body + text.slice(release.close);

  // The release signing configuration, at the end of android.signingConfigs.
  const { close } = blockAt(text, ['android', 'signingConfigs']);
  const lineStart = text.lastIndexOf('\n', close) + 1;
  text = `${text.slice(0, lineStart)}${RELEASE_SIGNING_CONFIG}\n${text.slice(lineStart)}`;

  // The settings before the android block, which reads them; the check at the end.
  const android = blockAt(text, ['android']);
  text = `${text.slice(0, android.start)}${READ_SETTINGS}\n\n${text.slice(android.start)}`;
  return `${text.replace(/\n*$/, '')}\n\n${CHECK_SETTINGS}\n`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is no Groovy build file');
    }
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SETTINGS = SETTINGS;
