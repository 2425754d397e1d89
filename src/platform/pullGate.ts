import { pullGate } from './pageScripts.generated';
import { signatureOf, signedMessageLength, signedValue, type PageMessage } from './signedMessage';

// Android's refresh layout sees only the web view, never what scrolls inside the page: left to
// itself it would take a downward drag that was meant to scroll a panel back up or to pan a
// map. So a script in the page (src/page/pullGate.ts) tells the app whether a pull may start,
// the way a phone's browser decides where its own pull-to-refresh starts. Its messages are
// signed like the download links' ones.

const MESSAGE_TYPE = 'pull';

/** The longest message the script posts: its answer is `false`. */
export const LONGEST_PULL_MESSAGE = signedMessageLength(MESSAGE_TYPE, 'mayStart', 'false'.length);

export interface PullGate {
  /** Runs as every page starts, after the download link script (see `script` there). */
  readonly script: string;
  /** Whether a pull may start, from a message the script posted; undefined for any other. */
  mayStartIn(message: PageMessage): boolean | undefined;
}

/** The pull gate script and its reader for one web view, signed with the web view's secret. */
export function createPullGate(secret: string): PullGate {
  return {
    script: pullGate({ type: MESSAGE_TYPE, signature: signatureOf(secret) }),
    mayStartIn: (message) => answerIn(message, secret),
  };
}

function answerIn(message: PageMessage, secret: string): boolean | undefined {
  const mayStart = signedValue(message, secret, MESSAGE_TYPE, 'mayStart');
  return typeof mayStart === 'boolean' ? mayStart : undefined;
}
