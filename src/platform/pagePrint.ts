import { signedValue } from './signedMessage';

// A web view does nothing on window.print(). In the page's top frame the app's script makes it
// ask the app, which opens Android's print dialog for the page on screen. Messages are signed
// like the download links' ones.

/** The longest job name taken from a page's title. */
const MAX_JOB_NAME_LENGTH = 100;

export interface PagePrint {
  /** Runs as every page starts, with the app's other page scripts. */
  readonly script: string;
  /** The job name a print request of the script carries; undefined for any other message. */
  jobNameIn(message: string): string | undefined;
}

/** The print script and its reader for one web view, signed with the web view's secret. */
export function createPagePrint(secret: string): PagePrint {
  return { script: scriptWith(secret), jobNameIn: (message) => jobNameIn(message, secret) };
}

// What the script posts through is taken as it starts; the page's title is read at each print.
function scriptWith(secret: string): string {
  return `(function () {
  'use strict';
  var bridge = window.ReactNativeWebView;
  var post = bridge && bridge.postMessage;
  if (typeof post !== 'function') return;
  var apply = Reflect.apply;
  var quote = JSON.stringify;
  var tail = ',"token":' + ${JSON.stringify(JSON.stringify(secret))} + '}';
  window.print = function print() {
    apply(post, bridge, ['{"type":"print","title":' + quote(String(document.title)) + tail]);
  };
})();
true;`;
}

function jobNameIn(message: string, secret: string): string | undefined {
  const title = signedValue(message, secret, 'print', 'title');
  return typeof title === 'string' ? title.trim().slice(0, MAX_JOB_NAME_LENGTH) : undefined;
}
