import { MAX_FILE_BYTES } from '../../files/fileAssembly';
import type { MessageKind } from '../messageKind';
import { webShare } from '../pageScripts.generated';

// Android's web view has no `navigator.share`: the page half (webShare.page.ts) gives it one,
// which posts what the page shares once the user has tapped, and the app opens Android's share
// sheet with it. A file the page shares takes the road of the files it makes: its parts carry
// the share's id, and the app shares the written file. Either way the app answers the share by
// its id, through the bridge's one road into the page.

/** The app's answer to a share. */
export const SHARE_ANSWER_REQUEST = 'shareAnswer';

/**
 * The longest share, written out as JSON: more than any title, text and address a page shares,
 * and well within what Android carries to the share sheet in one intent.
 */
export const MAX_SHARE_LENGTH = 64 * 1024;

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

export const shareMessage: MessageKind<ShareRequest> = {
  longestValue: MAX_SHARE_LENGTH,
  read: requestOf,
};

/** The page half, posting messages of this type; it shares files where the app hands them on. */
export function webShareScript(type: string, files: boolean): string {
  return webShare({
    type,
    answer: SHARE_ANSWER_REQUEST,
    maxLength: MAX_SHARE_LENGTH,
    files,
    maxFileBytes: MAX_FILE_BYTES,
  });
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
