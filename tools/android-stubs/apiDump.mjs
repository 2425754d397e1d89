// Reads React Native's binary-compatibility dump (ReactAndroid.api: classes with their members'
// JVM descriptors) into the records javaStubs.mjs writes. The dump has no generics; the classes
// that declare type parameters take theirs, and their members' generic types, from
// react-native-generics.txt, read off React Native's sources.
const PRIMITIVE = {
  V: 'void',
  Z: 'boolean',
  B: 'byte',
  C: 'char',
  S: 'short',
  I: 'int',
  J: 'long',
  F: 'float',
  D: 'double',
};

/** The Java types of a run of JVM descriptors. */
function descriptorTypes(text) {
  const types = [];
  for (let index = 0; index < text.length;) {
    let dims = 0;
    while (text[index] === '[') [dims, index] = [dims + 1, index + 1];
    let type;
    if (text[index] === 'L') {
      const end = text.indexOf(';', index);
      type = text
        .slice(index + 1, end)
        .replaceAll('/', '.')
        .replaceAll('$', '.');
      index = end + 1;
    } else {
      type = PRIMITIVE[text[index]];
      index += 1;
    }
    types.push(type + '[]'.repeat(dims));
  }
  return types;
}

const MEMBER = /^\t(public|protected) (.*?)(fun|field) (\S+) (.+)$/;

/** The classes of the dump, keyed by their Java names, each with its JVM-level interfaces. */
export function readApiDump(text) {
  const records = new Map();
  let current = null;
  for (const line of text.split('\n')) {
    const header = /^(public|protected) (.*?)class (\S+)(?: : (.+))? \{$/.exec(line);
    if (header) {
      const [, visibility, flags, binaryName, supers] = header;
      const name = binaryName.replaceAll('/', '.').replaceAll('$', '.');
      const words = flags.trim().split(' ').filter(Boolean);
      current = {
        name,
        binaryName,
        outer: binaryName.includes('$') ? name.slice(0, name.lastIndexOf('.')) : null,
        kind: words.includes('annotation')
          ? '@interface'
          : words.includes('interface')
            ? 'interface'
            : 'class',
        modifiers: [
          visibility,
          ...(binaryName.includes('$') ? ['static'] : []),
          ...words.filter(
            (word) => (word === 'final' || word === 'abstract') && !words.includes('interface'),
          ),
        ],
        typeParams: '',
        // An annotation's own supertype is implied in Java.
        supertypes: (supers ?? '')
          .split(', ')
          .filter((type) => type && type !== 'java/lang/annotation/Annotation')
          .map((type) => type.replaceAll('/', '.').replaceAll('$', '.')),
        members: [],
      };
      records.set(name, current);
      continue;
    }
    if (line === '}') current = null;
    const member = current && MEMBER.exec(line);
    if (!member || / synthetic /.test(` ${member[2]}`)) continue;
    const [, visibility, flags, what, memberName, descriptor] = member;
    const modifiers = [
      visibility,
      ...flags
        .trim()
        .split(' ')
        .filter((word) => word === 'static' || word === 'final' || word === 'abstract'),
    ];
    // A Kotlin interface's member with a body is a default method.
    if (current.kind === 'interface' && what === 'fun' && !/\b(abstract|static)\b/.test(flags))
      modifiers.push('default');
    if (what === 'field') {
      current.members.push({
        kind: 'field',
        modifiers,
        typeParams: '',
        type: descriptorTypes(descriptor)[0],
        name: memberName,
        params: [],
        throws: [],
        value: null,
      });
      continue;
    }
    const [, params, returned] = /^\((.*)\)(.+)$/.exec(descriptor);
    current.members.push({
      kind: memberName === '<init>' ? 'ctor' : 'method',
      modifiers,
      typeParams: '',
      type: memberName === '<init>' ? null : descriptorTypes(returned)[0],
      name: memberName,
      params: descriptorTypes(params),
      throws: [],
      value: null,
    });
  }
  return records;
}
