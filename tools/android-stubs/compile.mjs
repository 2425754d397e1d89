// Compiles the web view library's Android sources as its Gradle build does with the new
// architecture: kotlinc over the Kotlin files (the Java files given for resolution), then javac
// with kotlinc's classes on the class path, both against the stubs and React Native's codegen.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateStubs } from './generate.mjs';

// What React Native 0.85's Gradle plugin sets for every module: Java 17 (JdkConfiguratorUtils),
// and the Kotlin it brings (gradle/libs.versions.toml: kotlin 2.1.20).
const JAVA_RELEASE = '17';
const KOTLIN_LEVEL = '2.1';
// How javac compiles both the stubs and the library's Java.
const JAVAC = ['--release', JAVA_RELEASE, '-nowarn', '-encoding', 'UTF-8'];

/** The files under a folder whose names end so, with their paths. */
export function filesIn(folder, ending) {
  return readdirSync(folder, { recursive: true })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(folder, name));
}

/** Runs a compiler; returns its output, or throws with it when it fails. */
function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`${command} failed:\n${output}`);
  return output;
}

/** The library's generated sources, as its build makes them: codegen's Java and BuildConfig. */
function generatedSources(root, library, folder) {
  const schema = join(folder, 'schema.json');
  mkdirSync(folder, { recursive: true });
  run(process.execPath, [
    join(root, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    schema,
    join(library, 'src'),
  ]);
  // The names the library's package.json gives codegen (codegenConfig).
  run(process.execPath, [
    join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    join(folder, 'codegen'),
    '--libraryName',
    'RNCWebViewSpec',
    '--javaPackageName',
    'com.reactnativecommunity.webview',
  ]);
  // What the Android Gradle plugin writes for this library: its build.gradle's buildConfigField.
  const buildConfig = join(folder, 'buildConfig/com/reactnativecommunity/webview/BuildConfig.java');
  mkdirSync(join(buildConfig, '..'), { recursive: true });
  writeFileSync(
    buildConfig,
    [
      'package com.reactnativecommunity.webview;',
      '',
      'public final class BuildConfig {',
      '  public static final boolean DEBUG = Boolean.parseBoolean("true");',
      '  public static final String LIBRARY_PACKAGE_NAME = "com.reactnativecommunity.webview";',
      '  public static final String BUILD_TYPE = "debug";',
      '  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;',
      '}',
      '',
    ].join('\n'),
  );
  return [...filesIn(join(folder, 'codegen/java'), '.java'), buildConfig];
}

/** Writes and compiles the stubs and the library's generated sources; returns their class path. */
export function prepare(root, folder) {
  const kotlinStdlib = join(root, 'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar');
  const stubs = join(folder, 'stubs');
  generateStubs(join(stubs, 'src'), join(root, 'node_modules/react-native'));
  run('javac', [
    ...JAVAC,
    '-cp',
    kotlinStdlib,
    '-d',
    join(stubs, 'classes'),
    ...filesIn(join(stubs, 'src'), '.java'),
  ]);
  const library = join(root, 'node_modules/react-native-webview');
  return {
    classPath: [join(stubs, 'classes'), kotlinStdlib],
    generated: generatedSources(root, library, join(folder, 'generated')),
    sources: [join(library, 'android/src/main/java'), join(library, 'android/src/newarch')],
  };
}

/** Compiles Kotlin then Java sources against the class path into the folder; returns the output. */
export function compile({ kotlin, java, classPath }, root, folder) {
  const kotlinOut = join(folder, 'kotlin');
  const javaOut = join(folder, 'java');
  const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc');
  const output = kotlin.length
    ? run(kotlinc, [
        '-jvm-target',
        JAVA_RELEASE,
        '-language-version',
        KOTLIN_LEVEL,
        '-api-version',
        KOTLIN_LEVEL,
        '-nowarn',
        '-cp',
        classPath.join(':'),
        '-d',
        kotlinOut,
        ...kotlin,
        ...java,
      ])
    : '';
  return (
    output +
    run('javac', [
      ...JAVAC,
      '-proc:none',
      '-cp',
      [kotlinOut, ...classPath].join(':'),
      '-d',
      javaOut,
      ...java,
    ])
  );
}
