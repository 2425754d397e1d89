import { UNKNOWN_TYPE, extensionsOf, mediaTypeOf, typeOfExtension } from './fileTypes';

/** A file the page made, as the app names it: a name safe to write, and its type. */
export interface NamedFile {
  /** The name without its extension: never empty. */
  readonly stem: string;
  /** The extension without its dot, or '' for none. */
  readonly extension: string;
  readonly mimeType: string;
}

/** What a name is called when the page gives none. */
const NO_NAME = 'file';

/**
 * The longest name written, in UTF-8 bytes, copy number included: well inside what Android's
 * file systems take (255), and what other apps show in a line.
 */
export const MAX_NAME_BYTES = 120;

// Types that say only "bytes": the name's extension knows better.
const GENERIC_TYPES = new Set([UNKNOWN_TYPE, 'binary/octet-stream', 'application/force-download']);

// Characters no name may hold: controls, the marks that turn the direction of text (they can
// make "fdp.exe" read as "exe.pdf"), line and paragraph separators and the byte-order mark.
// Zero-width joiners and non-joiners stay: Persian words need them.
const UNSAFE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029\uFEFF]/gu;
// Path separators, and what FAT storage and Windows refuse in a name, for an app that saves it.
const RESERVED = /[/\\<>:"|?*]/g;
const EXTENSION = /^(.*)\.([\p{L}\p{N}]{1,10})$/u;

/** A page's name for a file and its type, made safe and consistent with each other. */
export function nameFile(name: string, mimeType: string): NamedFile {
  // Only the start of a very long name can be kept anyway.
  const clean = Array.from(name.slice(0, 4 * MAX_NAME_BYTES))
    .join('')
    .normalize('NFC')
    .replace(UNSAFE, '')
    .replace(RESERVED, '_')
    .replace(/\s+/gu, ' ')
    .replace(/^[\s.]+|[\s.]+$/gu, '');
  const parts = EXTENSION.exec(clean);
  let stem = parts ? parts[1]! : clean;
  let extension = parts ? parts[2]! : '';
  const given = mediaTypeOf(mimeType);
  const declared = given !== undefined && !GENERIC_TYPES.has(given) ? given : undefined;
  const known = declared === undefined ? [] : extensionsOf(declared);
  let type = declared;
  if (known.length > 0) {
    // The type is known, so the extension follows it: "report.exe" of a PDF is "report.exe.pdf".
    if (!known.includes(extension.toLowerCase())) {
      stem = clean;
      extension = known[0]!;
    }
  } else {
    type = typeOfExtension(extension) ?? declared;
  }
  stem = stem.replace(/[\s.]+$/u, '');
  return { stem: stem === '' ? NO_NAME : stem, extension, mimeType: type ?? UNKNOWN_TYPE };
}

/** The length of a text in UTF-8, as file systems count it. */
function bytesOf(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const point = character.codePointAt(0)!;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The name to write: the first copy as it is, later ones with their number, " (2)", before the
 * extension; the stem cut at a whole character to keep within the bound.
 */
export function fileNameOf(file: NamedFile, copy = 1): string {
  const suffix = (copy > 1 ? ` (${copy})` : '') + (file.extension ? `.${file.extension}` : '');
  let stem = '';
  let room = MAX_NAME_BYTES - bytesOf(suffix);
  for (const character of file.stem) {
    room -= bytesOf(character);
    if (room < 0) break;
    stem += character;
  }
  return (stem.replace(/[\s.]+$/u, '') || NO_NAME) + suffix;
}
