import type { MessageKind } from '../messageKind';
import { pullGate } from '../pageScripts.generated';

// Android's refresh layout sees only the web view, never what scrolls inside the page: left to
// itself it would take a downward drag that was meant to scroll a panel back up or to pan a
// map. So the page half (pullGate.page.ts) tells the app whether a pull may start, the way a
// phone's browser decides where its own pull-to-refresh starts.

/** Whether a pull may start: `true` or `false`. */
export const pullMessage: MessageKind<boolean> = {
  longestValue: 'false'.length,
  read: (mayStart) => (typeof mayStart === 'boolean' ? mayStart : undefined),
};

/** The page half, posting messages of this type. */
export function pullGateScript(type: string): string {
  return pullGate({ type });
}
