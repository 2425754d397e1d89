// Writes the Java stubs of every class classes.txt names, and of their supertypes: Android's and
// AndroidX's from the signature excerpts in signatures/, React Native's from the installed
// ReactAndroid.api, and the few with no signature file from hand-written/.
import { cpSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { referencedNames, typeVariables, writeJavaStubs } from './javaStubs.mjs';
import { placeSupertypes, reactNativeRecords } from './reactNative.mjs';
import { readSignatureFile } from './signatureFile.mjs';

const here = import.meta.dirname;
const erase = (type) => type.replace(/<.*>/, '');
// The JDK's supertypes the dump names that are classes; any other is an interface.
const JDK_CLASS = /^java\.lang\.(Object|Enum|Throwable|Exception|RuntimeException|Error|Number)$/;

/** The class names a list file holds, one a line, `#` starting a comment. */
export const listed = (text) =>
  text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);

const ADDITIONS = /-additions\.txt$/;

/**
 * Every class of the excerpts, by name. An `…-additions.txt` file adds the few members and classes
 * a newer API level brought that the library uses: its members to a class an excerpt holds, or
 * the whole class where none does.
 */
export function excerptRecords(folder = join(here, 'signatures')) {
  const records = new Map();
  const files = readdirSync(folder).filter((name) => name.endsWith('.txt'));
  const read = (file) => readSignatureFile(readFileSync(join(folder, file), 'utf8'));
  for (const file of files.filter((name) => !ADDITIONS.test(name)))
    for (const record of read(file)) records.set(record.name, { ...record, excerpt: file });
  for (const file of files.filter((name) => ADDITIONS.test(name)))
    for (const record of read(file)) {
      const known = records.get(record.name);
      if (known) known.members.push(...record.members);
      else records.set(record.name, { ...record, excerpt: file });
    }
  return records;
}

/** The records to stub: the listed classes, their outer classes and supertypes, transitively. */
export function stubRecords(names, excerpts, reactNative, handWritten = new Set()) {
  const chosen = new Map();
  const isInterface = (name) =>
    (excerpts.get(name) ?? reactNative.get(name))?.kind === 'interface' ||
    (name.startsWith('java.') && !JDK_CLASS.test(name));
  const pending = [...names];
  while (pending.length) {
    const name = pending.pop();
    if (chosen.has(name) || handWritten.has(name) || /^(java|kotlin)\./.test(name)) continue;
    const record = excerpts.get(name) ?? reactNative.get(name);
    if (!record) throw new Error(`${name} is in no signature excerpt and not in ReactAndroid.api`);
    if (record.supertypes) placeSupertypes(record, isInterface);
    chosen.set(name, record);
    // An interface outside every source is left out of the stub's supertypes, which can only
    // fail a use of it; a superclass is required.
    const interfaces = record.interfaces
      .map(erase)
      .filter((type) => excerpts.has(type) || reactNative.has(type));
    // The classes a type parameter's bound or a supertype's argument names come along too.
    const variables = typeVariables(record.typeParams);
    const named = [
      record.typeParams,
      record.superclass ?? '',
      ...record.interfaces.filter((type) => interfaces.includes(erase(type))),
    ].flatMap((type) => referencedNames(type, variables));
    pending.push(
      ...[record.outer, record.superclass].filter(Boolean).map(erase),
      ...interfaces,
      ...named,
    );
  }
  return [...chosen.values()];
}

/** Writes the stub sources into the folder; returns the names of the classes stubbed. */
export function generateStubs(folder, reactNative) {
  const excerpts = excerptRecords();
  const names = listed(readFileSync(join(here, 'classes.txt'), 'utf8'));
  const handWritten = new Set(
    readdirSync(join(here, 'hand-written'), { recursive: true })
      .filter((file) => file.endsWith('.java'))
      .map((file) => file.replace(/\.java$/, '').replaceAll('/', '.')),
  );
  const records = stubRecords(
    names,
    excerpts,
    reactNativeRecords(reactNative, readFileSync(join(here, 'react-native-generics.txt'), 'utf8')),
    handWritten,
  );
  writeJavaStubs(records, folder, handWritten);
  cpSync(join(here, 'hand-written'), folder, { recursive: true });
  return records.map((record) => record.name);
}
