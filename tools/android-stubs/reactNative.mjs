// React Native's classes for the stubs: members from ReactAndroid.api, type parameters from
// react-native-generics.txt, and the generic types of those classes' members from the Java or
// Kotlin source that declares them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readApiDump } from './apiDump.mjs';
import { typeVariables } from './javaStubs.mjs';

const simpleName = (type) => type.replace(/<.*>/, '').replace(/\[\]$/, '').split('.').pop();

/**
 * Each declaration of a method, field or constructor in a source: its parameter and result types,
 * and a Kotlin function's own type parameters.
 */
function declarations(source, name, kotlin) {
  const found = [];
  const pattern = kotlin
    ? new RegExp(
        `(?:fun (<[^>]*> )?${name}|${name === '<init>' ? 'constructor' : '\\0'})\\s*\\(([^)]*)\\)(?:\\s*:\\s*([\\w.?]+(?:<[\\w.?, *]+>)?))?`,
        'g',
      )
    : new RegExp(
        `(?:(<[^()]*?>)\\s+)?([\\w.<>?\\[\\]]+)\\s+${name === '<init>' ? '\\w+' : name}\\s*\\(([^)]*)\\)`,
        'g',
      );
  for (const match of source.matchAll(pattern)) {
    const [typeParams, params, result] = kotlin
      ? [match[1], match[2], match[3]]
      : [match[1], match[3], match[2]];
    found.push({
      typeParams: typeParams?.trim() ?? '',
      params: params
        .split(',')
        .map((param) => param.replace(/@\w+(\([^)]*\))?/g, '').trim())
        .filter(Boolean)
        .map((param) =>
          (kotlin ? param.split(':').pop() : (param.split(/\s+/).slice(-2, -1)[0] ?? ''))
            .replace(/[?]$/, '')
            .trim(),
        ),
      result: result?.replace(/[?]$/, ''),
    });
  }
  return found;
}

function fieldType(source, name, kotlin) {
  const pattern = kotlin
    ? new RegExp(`va[lr] ${name}\\s*:\\s*(\\w+)`)
    : new RegExp(`(\\w+)\\s+${name}\\s*[;=]`);
  return pattern.exec(source)?.[1];
}

/**
 * A declared type in the dump's terms: a type variable in scope as itself, and a class with type
 * arguments that are all in scope as the dump's class with them; otherwise null.
 */
function genericType(declared, erased, variables) {
  if (variables.has(declared)) return declared;
  const [, name, args] = /^([\w.]+)(<.+>)$/.exec(declared ?? '') ?? [];
  const inScope = args
    ?.slice(1, -1)
    .split(',')
    .every((arg) => variables.has(arg.trim()));
  return inScope && erased && simpleName(name) === simpleName(erased) ? erased + args : null;
}

/** A method's own type parameters in Java, each bounded by its erasure in the dump. */
function ownTypeParams(declaration, member) {
  const names = [...typeVariables(declaration.typeParams)];
  if (!names.length) return '';
  const positions = [
    [declaration.result, member.type],
    ...declaration.params.map((type, index) => [type, member.params[index]]),
  ];
  const bounded = names.map((name) => {
    const erased = positions.find(([declared]) => declared === name)?.[1];
    return erased && erased !== 'java.lang.Object' ? `${name} extends ${erased}` : name;
  });
  return `<${bounded.join(', ')}>`;
}

/**
 * Puts the class's type variables, and a method's own, where its source declares members with
 * them: as a parameter or result, or as the type arguments of a parameter's or result's class.
 */
function genericMembers(record, source, kotlin) {
  const classVariables = typeVariables(record.typeParams);
  for (const member of record.members) {
    if (member.kind === 'field') {
      const type = fieldType(source, member.name, kotlin);
      if (classVariables.has(type)) member.type = type;
      continue;
    }
    const inScope = (declaration) =>
      new Set([...classVariables, ...typeVariables(declaration.typeParams)]);
    const match = declarations(source, member.name, kotlin).find(
      (declaration) =>
        declaration.params.length === member.params.length &&
        declaration.params.every(
          (type, index) =>
            genericType(type, member.params[index], inScope(declaration)) ||
            simpleName(type) === simpleName(member.params[index]) ||
            /^(Any|Int|Boolean|Float|Double|Long|String)$/.test(type),
        ),
    );
    if (!match) continue;
    const variables = inScope(match);
    member.typeParams = ownTypeParams(match, member);
    member.params = member.params.map(
      (type, index) => genericType(match.params[index], type, variables) ?? type,
    );
    if (member.type) member.type = genericType(match.result, member.type, variables) ?? member.type;
  }
}

const ZERO = { boolean: 'false', char: "'\\0'", float: '0f', double: '0d', long: '0L' };
const zeroOf = (type) =>
  type === 'java.lang.String' ? '""' : type.endsWith('[]') ? '{}' : (ZERO[type] ?? '0');

/**
 * Marks the elements of an annotation that have a default, as its source declares them. The dump
 * has no default values, and a stub's is never read, so it takes its type's zero.
 */
function annotationDefaults(record, source, kotlin) {
  for (const member of record.members.filter((item) => item.kind === 'method')) {
    const pattern = kotlin
      ? new RegExp(`va[lr] ${member.name}\\s*:[^=,)]+=`)
      : new RegExp(`${member.name}\\(\\)\\s*default\\b`);
    if (pattern.test(source)) member.defaultValue = zeroOf(member.type);
  }
}

/** The source that declares a dump record's class, and whether it is Kotlin. */
function sourceOf(sources, record) {
  const path = join(sources, ...record.binaryName.split('$')[0].split('/'));
  const kotlin = existsSync(`${path}.kt`);
  return { source: readFileSync(kotlin ? `${path}.kt` : `${path}.java`, 'utf8'), kotlin };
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
    const { source, kotlin } = sourceOf(sources, record);
    genericMembers(record, source, kotlin);
  }
  for (const record of [...records.values()].filter((item) => item.kind === '@interface')) {
    const { source, kotlin } = sourceOf(sources, record);
    annotationDefaults(record, source, kotlin);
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
