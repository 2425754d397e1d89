import { RecentMap } from './recentMap';

/** A map of three, given the keys put in turn; the value of each is the turn it was put in. */
function putInTurn(keys: readonly string[]): RecentMap<string, number> {
  const recent = new RecentMap<string, number>(3);
  keys.forEach((key, turn) => recent.set(key, turn));
  return recent;
}

/** What the map holds of the keys a to e. */
const held = (recent: RecentMap<string, number>) =>
  Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((key) => [key, recent.get(key)]));

describe('RecentMap', () => {
  it.each<[string, string[], Record<string, number | undefined>]>([
    ['fewer than its limit', ['a', 'b'], { a: 0, b: 1, c: undefined, d: undefined, e: undefined }],
    ['its limit', ['a', 'b', 'c'], { a: 0, b: 1, c: 2, d: undefined, e: undefined }],
    [
      'one more: the first is forgotten',
      ['a', 'b', 'c', 'd'],
      { a: undefined, b: 1, c: 2, d: 3, e: undefined },
    ],
    ['two more', ['a', 'b', 'c', 'd', 'e'], { a: undefined, b: undefined, c: 2, d: 3, e: 4 }],
    [
      'a key put again, which is then the latest',
      ['a', 'b', 'a', 'c', 'd'],
      { a: 2, b: undefined, c: 3, d: 4, e: undefined },
    ],
    [
      'one key again and again',
      ['a', 'a', 'a', 'a', 'b'],
      { a: 3, b: 4, c: undefined, d: undefined, e: undefined },
    ],
  ])('holds the latest of %s', (_case, keys, expected) => {
    expect(held(putInTurn(keys))).toEqual(expected);
  });

  it('forgets a key it is told to, saying whether it held it, and makes room for another', () => {
    const recent = putInTurn(['a', 'b', 'c']);
    expect(recent.delete('b')).toBe(true);
    expect(recent.delete('b')).toBe(false);
    expect(recent.delete('d')).toBe(false);
    recent.set('d', 3);
    expect(held(recent)).toEqual({ a: 0, b: undefined, c: 2, d: 3, e: undefined });
  });
});
