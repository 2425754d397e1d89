import { envelopeLength, openEnvelope } from './envelope';
import type { MessageKind } from './messageKind';
import { isFromSitePage } from './origins';

// Every frame of every page can post to the app, as much as it likes. One router reads each
// message once for every feature: a message longer than the longest any feature posts is
// dropped unread, and so is one from any page but the site's on screen; the rest must be in the
// envelope with the web view's token, of a feature's type, with a value the feature takes.

/** The kinds of message the features post, by type. */
export type MessageKinds = Readonly<Record<string, MessageKind<unknown>>>;

/** A message the router let through: its type, and its value as its feature took it. */
export type BridgeEventOf<Kinds extends MessageKinds> = {
  [Type in keyof Kinds & string]: {
    readonly type: Type;
    readonly value: Kinds[Type] extends MessageKind<infer Value> ? Value : never;
  };
}[keyof Kinds & string];

/** The longest message any of the kinds is posted in. */
export function longestMessageOf(kinds: MessageKinds): number {
  return Math.max(
    ...Object.entries(kinds).map(([type, kind]) => envelopeLength(type, kind.longestValue)),
  );
}

export interface Route<Kinds extends MessageKinds> {
  /** The event a message posted from `sender` stands for while `page` is on screen, if any. */
  (
    data: unknown,
    sender: string | undefined,
    page: string | undefined,
  ): BridgeEventOf<Kinds> | undefined;
}

export function createRouter<Kinds extends MessageKinds>(
  kinds: Kinds,
  token: string,
  siteOrigins: readonly string[],
): Route<Kinds> {
  const maxLength = longestMessageOf(kinds);
  return (data, sender, page) => {
    if (typeof data !== 'string' || data.length > maxLength) return undefined;
    if (!isFromSitePage(siteOrigins, sender, page)) return undefined;
    const envelope = openEnvelope(data, token);
    if (envelope === undefined || !Object.hasOwn(kinds, envelope.type)) return undefined;
    const value = kinds[envelope.type]?.read(envelope.value);
    return value === undefined
      ? undefined
      : ({ type: envelope.type, value } as BridgeEventOf<Kinds>);
  };
}
