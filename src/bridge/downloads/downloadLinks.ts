import { CHUNK_BYTES, MAX_FILE_BYTES } from '../../files/fileAssembly';
import { readFilePart, type FilePart } from '../../files/filePart';
import { PAGE_FILE_SCHEME_PATTERN } from '../../files/pageFileUrl';
import type { MessageKind } from '../messageKind';
import { downloadLinks } from '../pageScripts.generated';

// The patched web view reports the downloads a server's answer reveals. Links that declare
// themselves downloads are caught in the page before they reach it, and their address is
// posted to the app, which passes it on to another app (the page half is
// downloadLinks.page.ts). A file the page made itself (a `blob:` or `data:` address) is read by
// the page half and posted in parts, which the app writes to a file for another app; the app
// asks for such a file the same way when the web view reports its download.

/** The longest address handed on; longer ones are left to the page. */
const MAX_DOWNLOAD_URL_LENGTH = 2 * 1024 * 1024;

const DOWNLOAD_SCHEME_PATTERN = '^https?:';
const DOWNLOAD_SCHEME = new RegExp(DOWNLOAD_SCHEME_PATTERN, 'i');

/** The longest name and type of a file the page half sends; the app cuts names shorter still. */
const MAX_SENT_NAME_LENGTH = 1024;
const MAX_SENT_TYPE_LENGTH = 256;

/** The app's request to read a file the web view reported. */
export const READ_FILE_REQUEST = 'readFile';

/**
 * A download link's address. An address is written in ASCII alone, and JSON writes only its
 * `"` and `\` with two characters each.
 */
export const downloadMessage: MessageKind<string> = {
  longestValue: 2 * MAX_DOWNLOAD_URL_LENGTH + 2,
  read: (url) =>
    typeof url === 'string' && url.length <= MAX_DOWNLOAD_URL_LENGTH && DOWNLOAD_SCHEME.test(url)
      ? url
      : undefined,
};

/**
 * A part of a file the page made: its base64 text, or its name and type, where JSON may write
 * a character in six; with its keys, id and numbers besides.
 */
export const fileMessage: MessageKind<FilePart> = {
  longestValue:
    Math.max((CHUNK_BYTES / 3) * 4, 6 * (MAX_SENT_NAME_LENGTH + MAX_SENT_TYPE_LENGTH)) + 200,
  read: readFilePart,
};

/** The page half, posting messages of these types. */
export function downloadLinksScript(types: { url: string; file: string }): string {
  return downloadLinks({
    type: types.url,
    fileType: types.file,
    maxUrlLength: MAX_DOWNLOAD_URL_LENGTH,
    scheme: DOWNLOAD_SCHEME_PATTERN,
    fileScheme: PAGE_FILE_SCHEME_PATTERN,
    maxFileBytes: MAX_FILE_BYTES,
    chunkBytes: CHUNK_BYTES,
    maxNameLength: MAX_SENT_NAME_LENGTH,
    maxTypeLength: MAX_SENT_TYPE_LENGTH,
    request: READ_FILE_REQUEST,
  });
}
