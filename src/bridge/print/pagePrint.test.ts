import { envelope, scriptWith, valueIn } from '../../../test/bridge';
import { pagePrintScript } from './pagePrint';

/** The page's transient activation, as the browser keeps it: `isActive` on its prototype. */
class UserActivation {
  constructor(private readonly tapped: boolean) {}
  get isActive() {
    return this.tapped;
  }
}

/**
 * Runs the script in a page of the test's own, and prints from it as the page would, just
 * after a tap or with none.
 */
function printFrom(title: string, tapped = true) {
  const postMessage = jest.fn();
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage } };
  window.top = window;
  const navigator = { userActivation: new UserActivation(tapped) };
  new Function(
    'window',
    'document',
    'navigator',
    'UserActivation',
    scriptWith(pagePrintScript('print')),
  )(window, { title }, navigator, UserActivation);
  (window.print as () => void)();
  return postMessage.mock.calls.map(([message]: [string]) => message);
}

describe('window.print() in the page', () => {
  it.each([
    ['the page’s title', 'رسید پرداخت', 'رسید پرداخت'],
    ['no title', '', ''],
    ['a title cut to length', `  ${'x'.repeat(300)}  `, 'x'.repeat(100)],
  ])('asks the app to print, under %s', (_case, title, jobName) => {
    const messages = printFrom(title);
    expect(messages).toHaveLength(1);
    expect(valueIn('print', messages[0] ?? '')).toBe(jobName);
  });

  it('asks nothing without a tap', () => {
    expect(printFrom('رسید پرداخت', false)).toEqual([]);
  });

  it.each([
    ['another secret', envelope('print', 'x', 'guess')],
    ['another message', envelope('pull', true)],
    ['a title that is no text', envelope('print', 1)],
    ['no JSON', 'print'],
  ])('is no print request with %s', (_case, message) => {
    expect(valueIn('print', message)).toBeUndefined();
  });
});
