// Makes window.print() in the page ask the app, which opens Android's print dialog for the page
// on screen: a web view by itself does nothing on it. It runs in the top frame alone, as the
// app's other scripts do, so a frame's print asks nothing.
//
// As nothing else leaves the page without the user, a print needs the page's transient
// activation (a tap moments ago): a page printing from a timer, again and again, would hold
// the phone in the print dialog.
//
// What the script posts through is taken as it starts; the page's title, which names the print
// job, is read at each print.
export default function pagePrint(data: {
  /** The message type the app reads. */
  type: string;
  /** The message field that signs it, written out. */
  signature: string;
  /** The longest title posted. */
  maxLength: number;
}): void {
  const bridge = window.ReactNativeWebView;
  const found = bridge && bridge.postMessage;
  if (typeof found !== 'function') return;
  const post = found;
  const apply = Reflect.apply;
  const quote = JSON.stringify;
  const activation = navigator.userActivation;
  const isActive =
    typeof UserActivation === 'function'
      ? Object.getOwnPropertyDescriptor(UserActivation.prototype, 'isActive')?.get
      : undefined;
  const head = '{"type":' + quote(data.type) + ',"title":';
  const tail = ',' + data.signature + '}';
  window.print = function print() {
    if (isActive === undefined || activation === undefined || !apply(isActive, activation, [])) {
      return;
    }
    apply(post, bridge, [
      head + quote(String(document.title).trim().slice(0, data.maxLength)) + tail,
    ]);
  };
}
