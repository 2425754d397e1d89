import { LONGEST_DOWNLOAD_MESSAGE } from './downloadLinks';
import { LONGEST_PRINT_MESSAGE } from './pagePrint';
import { LONGEST_PULL_MESSAGE } from './pullGate';
import type { PageMessage } from './signedMessage';
import { LONGEST_SHARE_MESSAGE } from './webShare';

// Every frame of every page can post to the app, as much as it likes. A message longer than
// any the app's own scripts post is none of theirs: it is dropped unread, and the rest are
// parsed once for all the readers.

/**
 * The longest message the app's page scripts post. A script that posts longer ones raises it
 * here, with its own longest message.
 */
export const MAX_PAGE_MESSAGE_LENGTH = Math.max(
  LONGEST_DOWNLOAD_MESSAGE,
  LONGEST_PRINT_MESSAGE,
  LONGEST_PULL_MESSAGE,
  LONGEST_SHARE_MESSAGE,
);

/** A message as a JSON object, or undefined for one too long, no JSON, or no object. */
export function readPageMessage(data: string): PageMessage | undefined {
  if (data.length > MAX_PAGE_MESSAGE_LENGTH) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as PageMessage)
    : undefined;
}
