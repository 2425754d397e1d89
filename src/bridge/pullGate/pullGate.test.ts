import { readingPosted } from '../../test/pageMessages';
import { createDownloadLinks } from './downloadLinks';
import { createPullGate } from './pullGate';

const SECRET = '6f1d2c3b-9a8e-4d7c-b6a5-0f1e2d3c4b5a';

describe('pull gate messages reaching the app', () => {
  const gate = createPullGate(SECRET);
  const mayStartIn = readingPosted(gate.mayStartIn);
  const signed = (fields: Record<string, unknown>) =>
    JSON.stringify({ type: 'pull', mayStart: false, token: SECRET, ...fields });

  it.each([true, false])('reads the answer %s signed with its secret', (mayStart) => {
    expect(mayStartIn(signed({ mayStart }))).toBe(mayStart);
  });

  it.each([
    ['an unsigned answer', JSON.stringify({ type: 'pull', mayStart: false })],
    ['another secret', signed({ token: '00000000-0000-4000-8000-000000000000' })],
    ['a secret that is no text', signed({ token: { toString: SECRET } })],
    ['an answer in words', signed({ mayStart: 'false' })],
    ['an answer as a number', signed({ mayStart: 0 })],
    ['no answer', JSON.stringify({ type: 'pull', token: SECRET })],
    ['another type', signed({ type: 'download' })],
    ['an extra key', signed({ url: 'https://www.example.org/a.pdf' })],
    ['a prototype trick', `{"type":"pull","token":"${SECRET}","__proto__":{"mayStart":false}}`],
    ['not JSON', 'pull false'],
    ['null', 'null'],
    ['an array', `["pull",false,"${SECRET}"]`],
  ])('drops %s', (_case, message) => {
    expect(mayStartIn(message)).toBeUndefined();
  });

  it('never reads a download message as an answer, nor the other way, with one secret', () => {
    const urlOf = readingPosted(createDownloadLinks(SECRET).urlOf);
    const download = JSON.stringify({
      type: 'download',
      url: 'https://www.example.org/a.pdf',
      token: SECRET,
    });
    expect(urlOf(download)).toBe('https://www.example.org/a.pdf');
    expect(mayStartIn(download)).toBeUndefined();
    expect(urlOf(signed({}))).toBeUndefined();
  });
});
