/*
 * Checks that a pull message yields its boolean only when it is text holding exactly a type, the
 * token and a boolean value. Each test builds a message, by hand or through `signed`, and looks at
 * what is read from it. Undefined means dropped, which must stay distinct from `false`, a real
 * answer.
 */
import { envelope, SECRETS, valueIn } from '../../../test/bridge';

const SECRET = SECRETS.token;

describe('pull gate messages reaching the app', () => {
  const mayStartIn = (message: string) => valueIn('pull', message);
  // The given fields are spread last, so a row can spoil one field and leave the rest valid.
  const signed = (fields: Record<string, unknown>) =>
    JSON.stringify({ type: 'pull', token: SECRET, value: false, ...fields });

  it.each([true, false])('reads the answer %s signed with its secret', (mayStart) => {
    expect(mayStartIn(signed({ value: mayStart }))).toBe(mayStart);
  });

  // The prototype row is written by hand because `__proto__` in an object literal sets the
  // prototype, and `JSON.stringify` would leave it out.
  it.each([
    ['an unsigned answer', JSON.stringify({ type: 'pull', value: false })],
    ['another secret', signed({ token: '00000000-0000-4000-8000-000000000000' })],
    ['a secret that is no text', signed({ token: { toString: SECRET } })],
    ['an answer in words', signed({ value: 'false' })],
    ['an answer as a number', signed({ value: 0 })],
    ['no answer', JSON.stringify({ type: 'pull', token: SECRET })],
    ['another type', signed({ type: 'download' })],
    ['an extra key', signed({ url: 'https://www.example.org/a.pdf' })],
    ['a prototype trick', `{"type":"pull","token":"${SECRET}","__proto__":{"value":false}}`],
    ['not JSON', 'pull false'],
    ['null', 'null'],
    ['an array', `["pull",false,"${SECRET}"]`],
  ])('drops %s', (_case, message) => {
    expect(mayStartIn(message)).toBeUndefined();
  });

  it('never reads a download message as an answer, nor the other way, with one secret', () => {
    const urlOf = (message: string) => valueIn('download', message);
    const download = envelope('download', 'https://www.example.org/a.pdf');
    expect(urlOf(download)).toBe('https://www.example.org/a.pdf');
    expect(mayStartIn(download)).toBeUndefined();
    // `signed({})` is a complete pull message, so its type must be what keeps it out here.
    expect(urlOf(signed({}))).toBeUndefined();
  });
});
