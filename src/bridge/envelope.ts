// Every message of the app's page scripts has one shape, `{"type":…,"token":…,"value":…}`: the
// feature it is for, the web view's token, and the feature's value. The prelude
// (prelude.page.ts) writes the envelope around the value a feature hands it, with the token
// already written out by the app (`signatureOf`), so the token goes through none of the page's
// functions.

/** The token of a web view is a UUID, written out in 36 characters. */
const TOKEN_LENGTH = 36;

const KEYS = ['token', 'type', 'value'];

/** A message read from its envelope: the feature's type and its value, not yet checked. */
export interface Envelope {
  readonly type: string;
  readonly value: unknown;
}

/** What follows the type in a message of this token: the token, and the value's key. */
export function signatureOf(token: string): string {
  return `,"token":${JSON.stringify(token)},"value":`;
}

/** The length of the envelope of a message of this type around a value of that length. */
export function envelopeLength(type: string, valueLength: number): number {
  const bare = JSON.stringify({ type, token: '', value: 0 }).length - '0'.length;
  return bare + TOKEN_LENGTH + valueLength;
}

/**
 * The type and value of a message in the envelope, with this web view's token; undefined for
 * anything else (no JSON, no object, other keys, another token), so a forged or foreign message
 * is no message.
 */
export function openEnvelope(data: string, token: string): Envelope | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const fields = message as Record<string, unknown>;
  const keys = Object.keys(fields).sort();
  if (keys.length !== KEYS.length || keys.some((key, index) => key !== KEYS[index])) {
    return undefined;
  }
  const { type, value } = fields;
  return fields.token === token && typeof type === 'string' ? { type, value } : undefined;
}
