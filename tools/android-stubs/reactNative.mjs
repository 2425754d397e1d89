// React Native's classes for the stubs: members from ReactAndroid.api, type parameters from
// react-native-generics.txt, and the generic types of those classes' members from the Java or
// Kotlin source that declares them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readApiDump } from './apiDump.mjs';
import { typeVariables } from './javaStubs.mjs';

const simpleName = (type) => type.replace(/<.*>/, '').replace(/\[\]$/, '').split('.').pop();

/** Each declaration of a method, field or constructor in a source: its parameter and result types. */
function declarations(source, name, kotlin) {
  const found = [];
  const pattern = kotlin
    ? new RegExp(
        `(?:fun (?:<[^>]*> )?${name}|${name === '<init>' ? 'constructor' : '\\0'})\\s*\\(([^)]*)\\)(?:\\s*:\\s*([\\w.<>?]+))?`,
        'g',
      )
    : new RegExp(
        `([\\w.<>?\\[\\]]+)\\s+${name === '<init>' ? '\\w+' : name}\\s*\\(([^)]*)\\)`,
        'g',
      );
  for (const match of source.matchAll(pattern)) {
    const params = (kotlin ? match[1] : match[2])
      .split(',')
      .map((param) => param.replace(/@\w+(\([^)]*\))?/g, '').trim())
      .filter(Boolean)
      .map((param) =>
        (kotlin ? param.split(':').pop() : (param.split(/\s+/).slice(-2, -1)[0] ?? ''))
          .replace(/[?]$/, '')
          .trim(),
      );
    found.push({ params, result: (kotlin ? match[2] : match[1])?.replace(/[?]$/, '') });
  }
  return found;
}

function fieldType(source, name, kotlin) {
  const pattern = kotlin
    ? new RegExp(`va[lr] ${name}\\s*:\\s*(\\w+)`)
    : new RegExp(`(\\w+)\\s+${name}\\s*[;=]`);
  return pattern.exec(source)?.[1];
}

/** Puts the class's type variables where its source declares members with them. */
function genericMembers(record, source, kotlin) {
  const variables = typeVariables(record.typeParams);
  const generic = (type) => (variables.has(type) ? type : null);
  for (const member of record.members) {
    if (member.kind === 'field') {
      member.type = generic(fieldType(source, member.name, kotlin)) ?? member.type;
      continue;
    }
    const match = declarations(source, member.name, kotlin).find(
      (declaration) =>
        declaration.params.length === member.params.length &&
        declaration.params.every(
          (type, index) =>
            generic(type) ||
            simpleName(type) === simpleName(member.params[index]) ||
            /^(Any|Int|Boolean|Float|Double|Long|String)$/.test(type),
        ),
    );
    if (!match) continue;
    member.params = member.params.map((type, index) => generic(match.params[index]) ?? type);
    if (member.type && match.result && generic(match.result)) member.type = match.result;
  }
}

const OVERLAY = /^([\w.]+)(<.+?>)?(?: extends ([\w.<>, ?]+?))?(?: implements ([\w.<>, ?]+))?$/;

/** React Native's classes, by Java name, as records ready for the stubs. */
export function reactNativeRecords(reactNative, generics) {
  const records = readApiDump(
    readFileSync(join(reactNative, 'ReactAndroid/api/ReactAndroid.api'), 'utf8'),
  );
  const sources = join(reactNative, 'ReactAndroid/src/main/java');
  for (const line of generics.split('\n').filter((text) => text && !text.startsWith('#'))) {
    const [, name, typeParams, superclass, interfaces] = OVERLAY.exec(line) ?? [];
    const record = records.get(name);
    if (!record) throw new Error(`react-native-generics.txt names ${name}, which the dump has not`);
    record.typeParams = typeParams ?? '';
    record.generic = {
      superclass: superclass ?? null,
      interfaces: interfaces ? interfaces.split(/, (?![^<]*>)/) : [],
    };
    const path = join(sources, ...record.binaryName.split('$')[0].split('/'));
    const kotlin = existsSync(`${path}.kt`);
    genericMembers(record, readFileSync(kotlin ? `${path}.kt` : `${path}.java`, 'utf8'), kotlin);
  }
  return records;
}

/** Sorts a dump record's supertypes into its superclass and interfaces, given every known class. */
export function placeSupertypes(record, isInterface) {
  if (record.generic) {
    record.superclass = record.generic.superclass;
    record.interfaces = record.generic.interfaces;
    return;
  }
  const supertypes = record.supertypes.filter((type) => !type.startsWith('kotlin.jvm.internal.'));
  const first = supertypes[0];
  const hasSuperclass = record.kind === 'class' && first && !isInterface(first);
  record.superclass = hasSuperclass ? first : null;
  record.interfaces = hasSuperclass ? supertypes.slice(1) : supertypes;
  if (record.superclass === 'java.lang.Enum') {
    record.kind = 'enum';
    record.superclass = null;
    for (const member of record.members)
      if (member.kind === 'field' && member.type === record.name) member.kind = 'enum_constant';
    record.members = record.members.filter(
      (member) => !/^(values|valueOf|getEntries)$/.test(member.name),
    );
  }
}
