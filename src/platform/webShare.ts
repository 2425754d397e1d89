import { MAX_FILE_BYTES } from '../files/fileAssembly';
import { FILE_REQUEST_EVENT } from './downloadLinks';
import { webShare } from './pageScripts.generated';
import { signatureOf, signedMessageLength, signedValue, type PageMessage } from './signedMessage';

// Android's web view has no `navigator.share`: a script in the page gives it one
// (src/page/webShare.ts), which posts what the page shares once the user has tapped, and the
// app opens Android's share sheet with it. Its messages are signed like the download links'
// ones, and only the page on screen posts them (the script runs in the top frame alone). The
// answer goes back into the page as a call of the script's function with the share's id. A
// file the page shares takes the road of the files it makes (downloadLinks.ts, files.ts): its
// parts carry the share's id, and the app shares the written file and answers the same way.

const MESSAGE_TYPE = 'share';

/** The window's function the app's answer calls. */
const ANSWER = '__appShareAnswer';

/**
 * The longest share, written out as JSON: more than any title, text and address a page shares,
 * and well within what Android carries to the share sheet in one intent.
 */
export const MAX_SHARE_LENGTH = 64 * 1024;

/** The longest message the script posts. */
export const LONGEST_SHARE_MESSAGE = signedMessageLength(MESSAGE_TYPE, 'share', MAX_SHARE_LENGTH);

const ID = /^[0-9a-f]{32}$/;

/** What the page shares; the address is absolute, or empty when it gives none. */
export interface ShareRequest {
  readonly id: string;
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** How the share ended, as the page hears it. */
export type ShareOutcome = 'shared' | 'failed';

export interface WebShare {
  /** Runs as every page starts, with the app's other page scripts. */
  readonly script: string;
  /** The share a message of the script asks for, or undefined for any other message. */
  requestIn(message: PageMessage): ShareRequest | undefined;
  /** The script that settles the page's share of that id. */
  answer(id: string, outcome: ShareOutcome): string;
}

/**
 * The share script and its reader for one web view, signed with the web view's secret; it
 * shares files where the app can hand them to other apps (files.ts).
 */
export function createWebShare(secret: string, handsOffFiles: boolean): WebShare {
  return {
    script: webShare({
      type: MESSAGE_TYPE,
      signature: signatureOf(secret),
      answer: ANSWER,
      maxLength: MAX_SHARE_LENGTH,
      files: handsOffFiles,
      fileEvent: FILE_REQUEST_EVENT,
      maxFileBytes: MAX_FILE_BYTES,
    }),
    requestIn: (message) => requestOf(signedValue(message, secret, MESSAGE_TYPE, 'share')),
    answer: (id, outcome) =>
      `(function (answer) { if (typeof answer === 'function') answer(${JSON.stringify(id)}, ${JSON.stringify(outcome)}); })(window[${JSON.stringify(ANSWER)}]);\ntrue;`,
  };
}

function requestOf(value: unknown): ShareRequest | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const keys = Object.keys(fields);
  const { id, title, text, url } = fields;
  if (
    keys.length !== 4 ||
    typeof id !== 'string' ||
    !ID.test(id) ||
    typeof title !== 'string' ||
    typeof text !== 'string' ||
    typeof url !== 'string'
  ) {
    return undefined;
  }
  return { id, title, text, url };
}
