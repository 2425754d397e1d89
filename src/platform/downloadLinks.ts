import { CHUNK_BYTES, MAX_FILE_BYTES } from '../files/fileAssembly';
import { readFilePart, type FilePart } from '../files/filePart';
import { PAGE_FILE_SCHEME_PATTERN } from '../files/pageFileUrl';
import { downloadLinks } from './pageScripts.generated';
import { signatureOf, signedMessageLength, signedValue, type PageMessage } from './signedMessage';

// The patched web view reports the downloads a server's answer reveals. Links that declare
// themselves downloads are caught in the page before they reach it, and their address is
// posted to the app, which passes it on to another app (the script is
// src/page/downloadLinks.ts). A file the page made itself (a `blob:` or `data:` address) is
// read by the script and posted in parts, which the app writes to a file for another app.
//
// Who can post: the message channel is open to every frame of every origin. Where the web view
// has its message listener, the app's web view drops what frames inside the page post; older
// web views tell only the page's address, not which frame posted. So a message also counts
// only when it comes from the page's origin and is signed with a secret the app made for this
// web view, which the script holds in a closure that frames (adverts, widgets) cannot read.
// The page's own scripts are trusted, as they can click its links anyway.

/** The longest address handed on; longer ones are left to the page. */
const MAX_DOWNLOAD_URL_LENGTH = 2 * 1024 * 1024;

const DOWNLOAD_SCHEME_PATTERN = '^https?:';
const DOWNLOAD_SCHEME = new RegExp(DOWNLOAD_SCHEME_PATTERN, 'i');
const MESSAGE_TYPE = 'download';
const FILE_MESSAGE_TYPE = 'file';
/** The document event by which the app asks the script for a file's bytes. */
export const FILE_REQUEST_EVENT = 'app-read-file';

/** The longest name and type of a file the script sends; the app cuts names shorter still. */
const MAX_SENT_NAME_LENGTH = 1024;
const MAX_SENT_TYPE_LENGTH = 256;

/**
 * The longest message the script posts. An address is written in ASCII alone, and JSON writes
 * only its `"` and `\` with two characters each. A file's part is its base64 text, or its name
 * and type, where JSON may write a character in six; with its keys, id and numbers besides.
 */
export const LONGEST_DOWNLOAD_MESSAGE = Math.max(
  signedMessageLength(MESSAGE_TYPE, 'url', 2 * MAX_DOWNLOAD_URL_LENGTH + 2),
  signedMessageLength(
    FILE_MESSAGE_TYPE,
    'file',
    Math.max((CHUNK_BYTES / 3) * 4, 6 * (MAX_SENT_NAME_LENGTH + MAX_SENT_TYPE_LENGTH)) + 200,
  ),
);

/** Whether an address may be handed on as a download. */
function isDownloadUrl(url: unknown): url is string {
  return (
    typeof url === 'string' && url.length <= MAX_DOWNLOAD_URL_LENGTH && DOWNLOAD_SCHEME.test(url)
  );
}

// Scheme and host with its port; a user name before the host is no part of an origin.
const ORIGIN = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/)(?:[^/?#]*@)?([^/?#]*)/;

function originOf(url: string | undefined): string | undefined {
  const parts = ORIGIN.exec(url ?? '');
  return parts === null ? undefined : `${parts[1]}${parts[2]}`.toLowerCase();
}

/**
 * Whether a message came from the origin of the page on screen. Android names the sending
 * frame's origin where its web view can (else the page's own address), so a frame of another
 * site is known before its message is even read; frames of the page's own site need the secret.
 */
export function isFromPageOnScreen(sender: string | undefined, page: string | undefined): boolean {
  const senderOrigin = originOf(sender);
  return senderOrigin !== undefined && senderOrigin === originOf(page);
}

export interface DownloadLinks {
  /** Runs as every page starts, before its own scripts where the web view can (webView.tsx). */
  readonly script: string;
  /** The address of a download the script posted, or undefined for any other message. */
  urlOf(message: PageMessage): string | undefined;
  /** A part of a file the script posted, or undefined for any other message. */
  filePartOf(message: PageMessage): FilePart | undefined;
}

/**
 * The script that has the page's script read out a file the page made: it carries no secret,
 * as the page may ask for its own files anyway.
 */
export function readFileScript(url: string, name = '', mimeType = ''): string {
  const detail = JSON.stringify({ url, name, mimeType });
  return `document.dispatchEvent(new CustomEvent(${JSON.stringify(FILE_REQUEST_EVENT)}, { detail: ${detail} }));\ntrue;`;
}

/** The download link script and its reader for one web view, signed with the web view's secret. */
export function createDownloadLinks(secret: string): DownloadLinks {
  return {
    script: downloadLinks({
      type: MESSAGE_TYPE,
      fileType: FILE_MESSAGE_TYPE,
      signature: signatureOf(secret),
      maxUrlLength: MAX_DOWNLOAD_URL_LENGTH,
      scheme: DOWNLOAD_SCHEME_PATTERN,
      fileScheme: PAGE_FILE_SCHEME_PATTERN,
      maxFileBytes: MAX_FILE_BYTES,
      chunkBytes: CHUNK_BYTES,
      maxNameLength: MAX_SENT_NAME_LENGTH,
      maxTypeLength: MAX_SENT_TYPE_LENGTH,
      requestEvent: FILE_REQUEST_EVENT,
    }),
    urlOf: (message) => urlIn(message, secret),
    filePartOf: (message) => readFilePart(signedValue(message, secret, FILE_MESSAGE_TYPE, 'file')),
  };
}

function urlIn(message: PageMessage, secret: string): string | undefined {
  const url = signedValue(message, secret, MESSAGE_TYPE, 'url');
  return isDownloadUrl(url) ? url : undefined;
}
