// Makes window.print() in the page ask the app, which opens Android's print dialog for the page
// on screen: a web view by itself does nothing on it. It runs in the top frame alone, as the
// app's other scripts do, so a frame's print asks nothing.
//
// As nothing else leaves the page without the user, a print needs the page's transient
// activation (a tap moments ago): a page printing from a timer, again and again, would hold
// the phone in the print dialog.
//
// The page's title, which names the print job, is read at each print.
export default function pagePrint(
  kit: PageKit,
  data: {
    /** The message type the app reads. */
    type: string;
    /** The longest title posted. */
    maxLength: number;
  },
): void {
  window.print = function print() {
    if (!kit.tapped()) return;
    kit.send(data.type, kit.quote(kit.slice(String(document.title).trim(), 0, data.maxLength)));
  };
}
