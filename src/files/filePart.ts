// The parts in which the app's page script sends a file the page made (see
// src/bridge/downloads/downloadLinks.page.ts): its start, its pieces in order, its end, or a refusal instead.

export type FilePart =
  | {
      readonly kind: 'start';
      readonly id: string;
      readonly name: string;
      readonly mimeType: string;
      readonly size: number;
      /** The id of the page's share this file is for, when it is shared rather than opened. */
      readonly share?: string;
    }
  | { readonly kind: 'piece'; readonly id: string; readonly index: number; readonly data: string }
  | { readonly kind: 'end'; readonly id: string; readonly parts: number }
  | { readonly kind: 'refused'; readonly id: string; readonly reason: 'tooLarge' | 'unreadable' };

const SHARE_ID = /^[0-9a-f]{32}$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The bytes a part's base64 text carries. */
export function bytesIn(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

function hasKeys(fields: Record<string, unknown>, ...keys: string[]): boolean {
  const own = Object.keys(fields);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

/** A file part as the page script writes one, or undefined for anything else. */
export function readFilePart(value: unknown): FilePart | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  const { id } = fields;
  if (typeof id !== 'string' || id === '' || id.length > 64) return undefined;
  const shared = hasKeys(fields, 'id', 'name', 'mimeType', 'size', 'share');
  if (shared || hasKeys(fields, 'id', 'name', 'mimeType', 'size')) {
    const { name, mimeType, size, share } = fields;
    if (typeof name !== 'string' || typeof mimeType !== 'string' || !isCount(size))
      return undefined;
    if (!shared) return { kind: 'start', id, name, mimeType, size };
    return typeof share === 'string' && SHARE_ID.test(share)
      ? { kind: 'start', id, name, mimeType, size, share }
      : undefined;
  }
  if (hasKeys(fields, 'id', 'index', 'data')) {
    const { index, data } = fields;
    if (!isCount(index) || typeof data !== 'string' || data === '' || !BASE64.test(data)) {
      return undefined;
    }
    return { kind: 'piece', id, index, data };
  }
  if (hasKeys(fields, 'id', 'parts')) {
    return isCount(fields.parts) ? { kind: 'end', id, parts: fields.parts } : undefined;
  }
  if (hasKeys(fields, 'id', 'refused')) {
    const { refused } = fields;
    return refused === 'tooLarge' || refused === 'unreadable'
      ? { kind: 'refused', id, reason: refused }
      : undefined;
  }
  return undefined;
}
