// The file types people download from an organisation's site, with the extensions other apps
// know them by; the first extension is the one a name without one gets.
const TYPES: Readonly<Record<string, readonly string[]>> = {
  'application/pdf': ['pdf'],
  'text/csv': ['csv'],
  'text/plain': ['txt', 'text', 'log'],
  'text/html': ['html', 'htm'],
  'text/calendar': ['ics'],
  'text/vcard': ['vcf'],
  'application/json': ['json'],
  'application/xml': ['xml'],
  'text/xml': ['xml'],
  'application/zip': ['zip'],
  'application/msword': ['doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
  'application/rtf': ['rtf'],
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/svg+xml': ['svg'],
  'audio/mpeg': ['mp3'],
  'audio/mp4': ['m4a'],
  'audio/ogg': ['ogg', 'oga'],
  'video/mp4': ['mp4'],
  'video/webm': ['webm'],
};

/** The type of bytes nobody described: another app has to be chosen for them. */
export const UNKNOWN_TYPE = 'application/octet-stream';

// A media type as RFC 6838 spells one: a type and a subtype of restricted names.
const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;

/** A media type in its plain lower-case form, without parameters; undefined for anything else. */
export function mediaTypeOf(text: string): string | undefined {
  const type = text.split(';', 1)[0]!.trim().toLowerCase();
  return MEDIA_TYPE.test(type) ? type : undefined;
}

/**
 * How a file is handed to another app: an app that views its type shows it, for the types of
 * the table only. Anything else (an installer, a script, a type nobody named) is only offered
 * to the apps it can be sent to, as bytes of no type, so that no app installs or runs it.
 */
export type HandOff =
  | { readonly action: 'view'; readonly type: string }
  | { readonly action: 'send'; readonly type: typeof UNKNOWN_TYPE };

export function handOffOf(text: string): HandOff {
  const type = mediaTypeOf(text);
  return type !== undefined && extensionsOf(type).length > 0
    ? { action: 'view', type }
    : { action: 'send', type: UNKNOWN_TYPE };
}

/** The extensions a type goes by, known ones only. */
export function extensionsOf(type: string): readonly string[] {
  return TYPES[type] ?? [];
}

/** The type a known extension stands for. */
export function typeOfExtension(extension: string): string | undefined {
  const lower = extension.toLowerCase();
  return Object.keys(TYPES).find((type) => TYPES[type]!.includes(lower));
}
