import { readPageMessage } from '../src/platform/pageMessage';
import type { PageMessage } from '../src/platform/signedMessage';

/** A script's reader of page messages, given the text the page posted, as the web view reads it. */
export function readingPosted<T>(reader: (message: PageMessage) => T | undefined) {
  return (posted: string): T | undefined => {
    const message = readPageMessage(posted);
    return message === undefined ? undefined : reader(message);
  };
}
