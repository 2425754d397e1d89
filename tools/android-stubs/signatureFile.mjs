// Reads the classes of a metalava signature file (Android's and AndroidX's `api/*.txt`) into the
// records javaStubs.mjs writes: annotations and Kotlin nullability marks dropped, the rest as
// the file has it.
const MODIFIERS = new Set(['public', 'protected', 'static', 'final', 'abstract', 'default']);

/** The text without its annotations, which may hold parentheses and strings. */
function withoutAnnotations(text) {
  let out = '';
  for (let index = 0; index < text.length;) {
    const name = /^@[\w.]+/.exec(text.slice(index));
    if (!name || name[0] === '@interface' || (index > 0 && /[\w"]/.test(text[index - 1]))) {
      out += text[index];
      index += 1;
      continue;
    }
    index += name[0].length;
    if (text[index] === '(') {
      let depth = 0;
      // Brackets inside quotes don't count towards the depth. The break leaves the index on the
      // closing bracket, which the step after the loop passes.
      for (let quoted = false; index < text.length; index += 1) {
        const char = text[index];
        if (char === '"' && text[index - 1] !== '\\') quoted = !quoted;
        if (quoted) continue;
        if (char === '(') depth += 1;
        if (char === ')' && --depth === 0) break;
      }
      index += 1;
    }
  }
  // A dropped annotation leaves two spaces side by side, and the callers split on single ones,
  // where an empty word would end the run of modifiers.
  return out.replace(/\s+/g, ' ').trim();
}

/** A type as Java writes it: no `?`/`!` nullability marks, and no space inside its brackets. */
const javaType = (type) =>
  type
    .replace(/([\w>\]])[?!]/g, '$1')
    .replace(/([\w>\]])[?!]/g, '$1')
    .trim();

/** Splits at the separator where no brackets are open. */
function splitTop(text, separator) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '<' || char === '(') depth += 1;
    if (char === '>' || char === ')') depth -= 1;
    // `Map<K, V>, int` splits at the second comma only, giving `Map<K, V>` and `int`. Blank pieces
    // are dropped, so an empty parameter list gives an empty array.
    if (depth === 0 && separator.test(char)) {
      if (current.trim()) parts.push(current.trim());
      current = '';
    } else current += char;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

/** The leading `<…>` of a text, and the rest. */
function leadingTypeParams(text) {
  if (!text.startsWith('<')) return ['', text];
  let depth = 0;
  for (let index = 0; index < text.length; index += 1) {
    if (text[index] === '<') depth += 1;
    // In `<T extends Comparable<T>> void`, the depth goes 1, 2, 1, 0, so the cut falls after the
    // last `>` and not the first.
    if (text[index] === '>' && --depth === 0)
      return [javaType(text.slice(0, index + 1)), text.slice(index + 1).trim()];
  }
  throw new Error(`unclosed type parameters: ${text}`);
}

/**
 * Takes the leading modifiers off the caller's own array, so what is left in `words` starts at the
 * type parameters, type or name. Words outside `MODIFIERS`, such as `synchronized`, are taken off
 * too but not returned.
 */
function takeModifiers(words) {
  const modifiers = [];
  while (
    words.length &&
    (MODIFIERS.has(words[0]) ||
      /^(sealed|synchronized|native|transient|volatile|deprecated)$/.test(words[0]))
  ) {
    const word = words.shift();
    if (MODIFIERS.has(word)) modifiers.push(word);
  }
  return modifiers;
}

function readClass(header, packageName) {
  const text = withoutAnnotations(header.replace(/\{\s*$/, ''));
  const match = /^(.*?)(?<![\w@])(class|interface|enum|@interface) ([\w.]+)(.*)$/.exec(text);
  if (!match) throw new Error(`not a class header: ${header}`);
  const [, before, kind, name, after] = match;
  const [typeParams, rest] = leadingTypeParams(after.trim());
  const extendsMatch = /^extends (.+?)(?: implements (.+))?$/.exec(rest);
  const implementsOnly = /^implements (.+)$/.exec(rest);
  // Supertypes are parted by spaces, and the split ignores those inside type arguments. An
  // interface may extend several, which become its `interfaces`; a class keeps the first as its
  // superclass.
  const supertypes = extendsMatch ? splitTop(extendsMatch[1], /\s/).map(javaType) : [];
  const implemented = splitTop(extendsMatch?.[2] ?? implementsOnly?.[1] ?? '', /\s/).map(javaType);
  // `Wanted.Failure` in `android.sample` gets the outer name `android.sample.Wanted`.
  const qualified = `${packageName}.${name}`;
  return {
    name: qualified,
    outer: name.includes('.') ? qualified.slice(0, qualified.lastIndexOf('.')) : null,
    kind,
    modifiers: takeModifiers(before.trim().split(' ').filter(Boolean)),
    typeParams,
    superclass: kind === 'class' ? (supertypes[0] ?? null) : null,
    interfaces: kind === 'interface' ? supertypes : implemented,
    members: [],
  };
}

function readMember(line) {
  // A trailing comment is cut off here: `LIMIT = 16; // 0x10` keeps `LIMIT = 16`.
  const [, kind, body] =
    /^\s*(ctor|method|field|enum_constant|property) (.*);(?:\s*\/\/.*)?$/.exec(line) ?? [];
  if (!kind) throw new Error(`not a member: ${line}`);
  if (kind === 'property') return null;
  let text = withoutAnnotations(body);
  let value = null;
  // Annotations are gone by now, so an ` = ` among their arguments can't be taken for the field's
  // value.
  if (kind === 'field' && / = /.test(text))
    [text, value] = [text.slice(0, text.indexOf(' = ')), text.slice(text.indexOf(' = ') + 3)];
  const words = text.split(' ');
  const modifiers = takeModifiers(words);
  const [typeParams, rest] = leadingTypeParams(words.join(' '));
  if (kind === 'field' || kind === 'enum_constant') {
    // The last space parts type from name, as a type like `Map<K, V>` has spaces of its own.
    const space = rest.lastIndexOf(' ');
    return {
      kind,
      modifiers,
      typeParams,
      type: javaType(rest.slice(0, space)),
      name: rest.slice(space + 1),
      params: [],
      throws: [],
      value,
    };
  }
  const open = rest.indexOf('(');
  const close = rest.lastIndexOf(')');
  const head = rest.slice(0, open).trim();
  const space = head.lastIndexOf(' ');
  const tail = rest.slice(close + 1).trim();
  const defaultValue = /^default (.+)$/.exec(tail)?.[1] ?? null;
  const throws =
    /^throws (.+)$/
      .exec(tail)?.[1]
      .split(',')
      .map((type) => javaType(type)) ?? [];
  // A constructor's head is its name alone: `lastIndexOf` gives -1, and the slice from 0 keeps it
  // whole. A parameter's trailing name is dropped, so `int width` becomes `int`.
  return {
    kind,
    modifiers,
    typeParams,
    type: kind === 'ctor' ? null : javaType(head.slice(0, space)),
    name: head.slice(space + 1),
    params: splitTop(rest.slice(open + 1, close), /,/).map((param) =>
      javaType(param.replace(/ \w+$/, (word) => (/^ (extends|super)$/.test(word) ? word : ''))),
    ),
    throws,
    value,
    defaultValue,
  };
}

/** Every class of a signature file's text, with its members. */
export function readSignatureFile(text) {
  const records = [];
  let packageName = null;
  let current = null;
  for (const line of text.split('\n')) {
    if (/^\s*$|^\/\//.test(line)) continue;
    // Indentation alone tells the lines apart. The closing brace of a class must be tested before
    // the class header, whose pattern it also matches.
    const pkg = /^package ([\w.]+) \{$/.exec(line);
    if (pkg) packageName = pkg[1];
    else if (/^\}$/.test(line)) packageName = null;
    else if (/^ {2}\}$/.test(line)) current = null;
    else if (/^ {2}\S/.test(line)) {
      current = readClass(line.trim(), packageName);
      records.push(current);
    } else if (current) {
      const member = readMember(line);
      // `readMember` gives null for a `property` line, which adds no member.
      if (member) current.members.push(member);
    } else throw new Error(`a line outside any class: ${line}`);
  }
  return records;
}
