/** A message from the page, read once as a JSON object before any script's reader sees it. */
export type PageMessage = Readonly<Record<string, unknown>>;

// The secret of a web view is a UUID, written out in 36 characters.
const SECRET_LENGTH = 36;

/**
 * The field a page script adds to each message it posts, written out as JSON: the script only
 * joins it to the message, so the secret goes through none of the page's functions.
 */
export function signatureOf(secret: string): string {
  return `"token":${JSON.stringify(secret)}`;
}

/**
 * The length of the longest message a script posts whose one field, written out as JSON, is
 * at most `valueLength` characters long.
 */
export function signedMessageLength(type: string, field: string, valueLength: number): number {
  const bare = JSON.stringify({ type, [field]: 0, token: '' }).length - '0'.length;
  return bare + SECRET_LENGTH + valueLength;
}

/**
 * The one value a message of the app's own page scripts carries: the message must be a JSON
 * object of exactly `type`, the script's `token` and that field, with the type and the secret
 * of this web view. Undefined for anything else, so a forged or foreign message is no message.
 */
export function signedValue(
  message: PageMessage,
  secret: string,
  type: string,
  field: string,
): unknown {
  const keys = Object.keys(message).sort();
  const expected = ['token', 'type', field].sort();
  if (keys.length !== expected.length || keys.some((key, index) => key !== expected[index])) {
    return undefined;
  }
  return message.token === secret && message.type === type ? message[field] : undefined;
}
