/**
 * The field a page script adds to each message it posts, written out as JSON: the script only
 * joins it to the message, so the secret goes through none of the page's functions.
 */
export function signatureOf(secret: string): string {
  return `"token":${JSON.stringify(secret)}`;
}

/**
 * The one value a message of the app's own page scripts carries: the message must be a JSON
 * object of exactly `type`, the script's `token` and that field, with the type and the secret
 * of this web view. Undefined for anything else, so a forged or foreign message is no message.
 */
export function signedValue(message: string, secret: string, type: string, field: string): unknown {
  let data: unknown;
  try {
    data = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const keys = Object.keys(data).sort();
  const expected = ['token', 'type', field].sort();
  if (keys.length !== expected.length || keys.some((key, index) => key !== expected[index])) {
    return undefined;
  }
  const fields = data as Record<string, unknown>;
  return fields.token === secret && fields.type === type ? fields[field] : undefined;
}
