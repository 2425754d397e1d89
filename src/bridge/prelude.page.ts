// Runs first of the app's scripts in every document of the site, before any of the page's own
// (the web view runs the app's scripts as each document starts, and only there), and in the top
// frame alone: frames inside the page get nothing. It takes from the page what every feature
// needs on the way out and in (the channel's post, Reflect.apply, JSON.stringify, the user's
// activation, a file reader's result, the string methods), so a page that replaces any of them
// later changes nothing of what the app's scripts send or read.
//
// Out: each message is written here around the feature's value, with the web view's token.
// In: the app's requests (read this file; this share has ended) come through one function on
// the window that the page can neither replace nor call to any effect: a request counts only
// with the key the app gave this script, which no page script ever sees.
export default function prelude(data: {
  /** What follows a message's type: its token, written out by the app, and the value's key. */
  signed: string;
  /** The key of the app's requests. */
  key: string;
  /** The window's function the app's requests call. */
  entry: string;
}): PageKit | undefined {
  if (window.top !== window) return undefined;
  const bridge = window.ReactNativeWebView;
  const found = bridge && bridge.postMessage;
  if (typeof found !== 'function') return undefined;
  const post = found;
  const apply = Reflect.apply;
  const stringify = JSON.stringify;
  const define = Object.defineProperty;
  const sliceOf = String.prototype.slice;
  const indexOfIn = String.prototype.indexOf;
  const resultGetter =
    typeof FileReader === 'function'
      ? Object.getOwnPropertyDescriptor(FileReader.prototype, 'result')?.get
      : undefined;
  const activation = typeof navigator === 'object' ? navigator.userActivation : undefined;
  const isActive =
    typeof UserActivation === 'function'
      ? Object.getOwnPropertyDescriptor(UserActivation.prototype, 'isActive')?.get
      : undefined;
  const quote = (value: unknown): string => apply(stringify, JSON, [value]);
  const answers: Record<string, (value: unknown) => void> = Object.create(null);

  // The app asks through this function alone. A page that took its name first (a second run
  // of the scripts in one document) keeps the features of the first run.
  try {
    define(window, data.entry, {
      value: (key: unknown, name: unknown, value: unknown) => {
        if (key !== data.key || typeof name !== 'string') return;
        const answer = answers[name];
        if (answer) answer(value);
      },
    });
  } catch {
    return undefined;
  }

  return {
    send: (type, value) => {
      apply(post, bridge, ['{"type":' + quote(type) + data.signed + value + '}']);
    },
    apply,
    quote,
    // An engine that cannot tell counts as untapped: nothing leaves the page unasked.
    tapped: () =>
      isActive !== undefined &&
      activation !== undefined &&
      apply(isActive, activation, []) === true,
    resultOf: (reader) => (resultGetter ? apply(resultGetter, reader, []) : undefined),
    slice: (text, start, end) => apply(sliceOf, text, [start, end]),
    indexOf: (text, search) => apply(indexOfIn, text, [search]),
    onRequest: (name, answer) => {
      answers[name] = answer;
    },
  };
}
