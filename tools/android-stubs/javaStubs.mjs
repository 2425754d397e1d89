// Writes Java stub sources from class records read out of a signature file or an API dump. A
// member whose types reach outside the stubbed classes is left out: what the library then fails
// to find points at the class to add, and nothing it cannot see is assumed to exist.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const PRIMITIVES = new Set([
  'void',
  'boolean',
  'byte',
  'char',
  'short',
  'int',
  'long',
  'float',
  'double',
]);
const WORDS = new Set(['extends', 'super']);

/**
 * A class record: { name: 'android.webkit.WebView.HitTestResult', outer: 'android.webkit.WebView'
 * or null, kind: 'class' | 'interface' | 'enum' | '@interface', modifiers: string[],
 * typeParams: '<T>' | '', superclass, interfaces: string[], members }. A member: { kind: 'ctor' |
 * 'method' | 'field' | 'enum_constant', modifiers, typeParams, type, name, params: string[],
 * throws: string[], value, defaultValue }. Types are Java source text with qualified names.
 */

/** The names a Java type text refers to, less primitives, wildcards' words and type variables. */
export function referencedNames(type, variables) {
  return (type.match(/[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*/g) ?? []).filter(
    (name) => !PRIMITIVES.has(name) && !WORDS.has(name) && !variables.has(name),
  );
}

/** The type variables a '<T extends X, U>' text declares. */
export function typeVariables(typeParams) {
  const names = new Set();
  let depth = 0;
  let start = true;
  for (const token of typeParams.match(/[\w$]+|[<>,&?]|\S/g) ?? []) {
    if (token === '<') {
      depth += 1;
      if (depth === 1) start = true;
    } else if (token === '>') depth -= 1;
    else if (token === ',' && depth === 1) start = true;
    else if (start && depth === 1 && /^[\w$]+$/.test(token)) {
      names.add(token);
      start = false;
    }
  }
  return names;
}

/** Whether every name a type refers to is a stubbed class or one the JDK has. */
function resolvable(type, variables, known) {
  return referencedNames(type, variables).every(
    (name) => known.has(name) || /^(java|kotlin)\./.test(name) || !name.includes('.'),
  );
}

const NULLS = { boolean: 'false', char: "'\\0'", float: '0f', double: '0d', long: '0L' };
const nullOf = (type) => (PRIMITIVES.has(type) ? (NULLS[type] ?? '0') : 'null');
const castNull = (type) => `(${type}) ${nullOf(type)}`;
const erase = (type) => type.replace(/<.*>/g, '').replace(/\.\.\.$/, '[]');

function javaMember(member, record, classVariables, known, superCall) {
  const variables = new Set([...classVariables, ...typeVariables(member.typeParams)]);
  const types = [member.type ?? 'void', ...member.params, ...member.throws];
  if (!types.every((type) => resolvable(type, variables, known))) return null;
  const modifiers = member.modifiers.join(' ');
  const simple = record.name.slice(record.name.lastIndexOf('.') + 1);
  const params = member.params.map((type, index) => `${type} p${index}`).join(', ');
  const throws = member.throws.length ? ` throws ${member.throws.join(', ')}` : '';
  const fail = '{ throw new RuntimeException("stub"); }';
  // An annotation's constructor in a signature file is Kotlin's; Java declares none.
  if (member.kind === 'enum_constant' || (member.kind === 'ctor' && record.kind === '@interface'))
    return null;
  switch (member.kind) {
    case 'field': {
      const value = PRIMITIVES.has(member.type) ? `(${member.type}) Stub.value()` : 'Stub.value()';
      return `  ${modifiers} ${member.type} ${member.name} = ${member.value ?? value};`;
    }
    case 'ctor':
      return `  ${modifiers} ${member.typeParams}${simple}(${params})${throws} { ${superCall}throw new RuntimeException("stub"); }`;
    default: {
      const head = `  ${modifiers} ${member.typeParams}${member.type} ${member.name}(${params})`;
      if (record.kind === '@interface')
        return `${head}${member.defaultValue ? ` default ${member.defaultValue}` : ''};`;
      const bodyless =
        member.modifiers.includes('abstract') ||
        (record.kind === 'interface' &&
          !member.modifiers.includes('default') &&
          !member.modifiers.includes('static'));
      return `${head}${throws}${bodyless ? ';' : ` ${fail}`}`;
    }
  }
}

/** The `super(…)` call a stub constructor needs when its superclass has no constructor of none. */
function superCallOf(record, byName, known) {
  const parent = record.superclass && byName.get(erase(record.superclass));
  if (!parent) return '';
  const variables = typeVariables(parent.typeParams);
  // Only the constructors the parent's stub has: those whose types all resolve.
  const ctors = parent.members.filter(
    (member) =>
      member.kind === 'ctor' &&
      !member.modifiers.includes('private') &&
      member.params.every((type) => resolvable(type, variables, known)),
  );
  if (ctors.length === 0 || ctors.some((ctor) => ctor.params.length === 0)) return '';
  return `super(${ctors[0].params.map((type) => castNull(erase(type))).join(', ')}); `;
}

const signatureOf = (member) => `${member.name}(${member.params.map(erase).join(',')})`;
const isAbstract = (member, owner) =>
  member.modifiers.includes('abstract') ||
  (owner.kind === 'interface' && !/\b(default|static)\b/.test(member.modifiers.join(' ')));

/**
 * The abstract methods a concrete class inherits and does not declare. A signature file leaves
 * out a class's overrides of its supertypes' methods, so a concrete class has them all; its stub
 * declares them so that it compiles. The nearest declaration up the superclass chain decides
 * whether a method is implemented; a method whose types name its owner's type variables is left
 * out, as they would need the class's type arguments.
 */
function inheritedAbstract(record, byName, known) {
  if (record.kind !== 'class' || record.modifiers.includes('abstract')) return [];
  const chain = [];
  for (let type = record; type; type = type.superclass && byName.get(erase(type.superclass)))
    chain.push(type);
  const interfaces = [];
  const pending = chain.flatMap((type) => type.interfaces);
  while (pending.length) {
    const type = byName.get(erase(pending.pop()));
    if (!type || interfaces.includes(type)) continue;
    interfaces.push(type);
    pending.push(...type.interfaces);
  }
  const decided = new Set();
  const needed = [];
  for (const type of [...chain, ...interfaces]) {
    const owned = typeVariables(type.typeParams);
    for (const member of type.members.filter((item) => item.kind === 'method')) {
      const types = [member.type, ...member.params];
      const key = signatureOf(member);
      if (decided.has(key) || !types.every((text) => resolvable(text, new Set(), known))) continue;
      decided.add(key);
      const ownVariables = types.some((text) =>
        referencedNames(text, typeVariables(member.typeParams)).some((name) => owned.has(name)),
      );
      if (type !== record && isAbstract(member, type) && !ownVariables)
        needed.push({
          ...member,
          modifiers: [
            ...(type.kind === 'interface' && !member.modifiers.includes('public')
              ? ['public']
              : []),
            ...member.modifiers.filter((word) => word !== 'abstract'),
          ],
        });
    }
  }
  return needed;
}

function javaClass(record, byName, children, known, outerVariables) {
  const variables = new Set([...outerVariables, ...typeVariables(record.typeParams)]);
  const fits = (type) => resolvable(type, variables, known);
  const simple = record.name.slice(record.name.lastIndexOf('.') + 1);
  const interfaces = record.interfaces.filter(fits);
  const supertypes = [
    record.superclass && record.kind === 'class' ? ` extends ${record.superclass}` : '',
    interfaces.length
      ? ` ${record.kind === 'interface' ? 'extends' : 'implements'} ${interfaces.join(', ')}`
      : '',
  ].join('');
  const keyword = record.kind === 'class' ? 'class' : record.kind;
  const modifiers =
    record.kind === 'enum'
      ? record.modifiers.filter((word) => word !== 'final' && word !== 'abstract')
      : record.modifiers;
  const lines = [`${modifiers.join(' ')} ${keyword} ${simple}${record.typeParams}${supertypes} {`];
  if (record.kind === 'enum') {
    const constants = record.members.filter((member) => member.kind === 'enum_constant');
    lines.push(`  ${constants.map((member) => member.name).join(', ')};`);
  }
  const superCall = superCallOf(record, byName, known);
  const memberVariables = record.modifiers.includes('static')
    ? typeVariables(record.typeParams)
    : variables;
  for (const member of [...record.members, ...inheritedAbstract(record, byName, known)]) {
    const line = javaMember(
      member,
      record,
      member.modifiers.includes('static') ? memberVariables : variables,
      known,
      superCall,
    );
    if (line) lines.push(line);
  }
  if (record.kind === 'class' && !record.members.some((member) => member.kind === 'ctor'))
    lines.push(`  ${simple}() { ${superCall}throw new RuntimeException("stub"); }`);
  for (const child of children.get(record.name) ?? [])
    lines.push(javaClass(child, byName, children, known, variables));
  lines.push('}');
  return lines.join('\n');
}

/** Writes one Java file per top-level class of the records, and the helper fields' values use. */
export function writeJavaStubs(records, folder, handWritten) {
  const byName = new Map(records.map((record) => [record.name, record]));
  const known = new Set([...byName.keys(), ...handWritten]);
  const children = new Map();
  for (const record of records.filter((item) => item.outer)) {
    if (!byName.has(record.outer))
      throw new Error(`${record.name} is stubbed without ${record.outer}`);
    children.set(record.outer, [...(children.get(record.outer) ?? []), record]);
  }
  for (const record of records.filter((item) => !item.outer)) {
    const dot = record.name.lastIndexOf('.');
    const file = join(folder, ...record.name.split('.')) + '.java';
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(
      file,
      `package ${record.name.slice(0, dot)};\n\nimport stub.Stub;\n\n${javaClass(record, byName, children, known, new Set())}\n`,
    );
  }
  mkdirSync(join(folder, 'stub'), { recursive: true });
  writeFileSync(
    join(folder, 'stub', 'Stub.java'),
    // A value no compiler folds into a constant, for the fields whose value the signature omits.
    'package stub;\n\npublic final class Stub {\n  private Stub() {}\n\n  @SuppressWarnings("unchecked")\n  public static <T> T value() {\n    throw new RuntimeException("stub");\n  }\n}\n',
  );
}
