// Catches clicks on links that declare themselves downloads, instead of letting the web view's
// own download manager take them out of the app's sight. A link to the site (or any web
// address) is posted to the app, which passes it on to another app. A file the page made
// itself (a `blob:` or `data:` address) means nothing outside this page: the script reads its
// bytes here and posts them to the app in parts, which writes them to a file for another app.
// The app asks for such a file the same way when the web view reports its download, and the
// share script (webShare.page.ts) for a file the page shares, whose parts then carry the
// share's id.
//
// Everything the script uses is taken when it starts, before the page's scripts, from the page
// or from the prelude (prelude.page.ts). Nothing leaves without the user's tap: a script that
// clicks a download link by itself, on a timer or as the page loads, starts nothing. A click already
// cancelled (by the page, or by an earlier run of this script in the same page) downloads
// nothing, so each click is posted at most once. A click is cancelled only once posted.
export default function downloadLinks(
  kit: PageKit,
  data: {
    /** The message type of an address handed on. */
    type: string;
    /** The message type of a file's parts. */
    fileType: string;
    /** The longest address handed on. */
    maxUrlLength: number;
    /** The schemes handed on as addresses, as a case-insensitive pattern. */
    scheme: string;
    /** The schemes of the files the page made, read here, as a case-insensitive pattern. */
    fileScheme: string;
    /** The largest file read here; a larger one is refused. */
    maxFileBytes: number;
    /** How many bytes one part carries: a multiple of 3, so each part is whole base64. */
    chunkBytes: number;
    /** The longest name and type sent; longer ones are cut. */
    maxNameLength: number;
    maxTypeLength: number;
    /** The name of the app's request to read a file the web view reported. */
    request: string;
  },
): void {
  const { apply, quote, tapped } = kit;
  // What reading a file takes. An engine without it reads no file (it tells the app so), and
  // still gets the addresses of its links handed on. The file is read through events alone: a
  // promise hands what it settles with to any `then` the page puts on the way.
  const request = typeof XMLHttpRequest === 'function' ? XMLHttpRequest.prototype : undefined;
  const reading =
    request && typeof Blob === 'function' && typeof FileReader === 'function'
      ? {
          Request: XMLHttpRequest,
          open: request.open,
          start: request.send,
          asBlob: Object.getOwnPropertyDescriptor(request, 'responseType')?.set,
          response: Object.getOwnPropertyDescriptor(request, 'response')?.get,
          header: request.getResponseHeader,
          slice: Blob.prototype.slice,
          size: Object.getOwnPropertyDescriptor(Blob.prototype, 'size')?.get,
          Reader: FileReader,
          readAsDataURL: FileReader.prototype.readAsDataURL,
          listen: EventTarget.prototype.addEventListener,
        }
      : undefined;
  const later = window.setTimeout;
  const random = Math.random;
  const numberText = Number.prototype.toString;
  const scheme = new RegExp(data.scheme, 'i');
  const fileScheme = new RegExp(data.fileScheme, 'i');
  let files = 0;

  // One part of a file: what it is, as JSON written by hand so that no function of the page sees
  // the bytes, and the part of the message that follows.
  function sendPart(id: string, fields: string): void {
    kit.send(data.fileType, '{"id":' + quote(id) + ',' + fields + '}');
  }

  // Each file gets its own id, so two files sent at once stay apart, also across pages.
  function nextId(): string {
    files += 1;
    return files + '-' + kit.slice(apply(numberText, apply(random, Math, []), [36]), 2);
  }

  // The file cannot be sent: the app hears why, where the channel still takes it.
  function refuse(id: string, reason: 'tooLarge' | 'unreadable'): void {
    try {
      sendPart(id, '"refused":"' + reason + '"');
    } catch {
      // The channel is gone: nobody is left to tell.
    }
  }

  // Runs a step of the reading; a step that fails ends it, and the app hears of it.
  function step(id: string, run: () => void): void {
    try {
      run();
    } catch {
      refuse(id, 'unreadable');
    }
  }

  function readFile(url: string, name: string, mimeType: string, share = ''): void {
    const id = nextId();
    const read = reading;
    step(id, () => {
      if (!read || !read.asBlob || !read.response || !read.size) {
        throw new TypeError('This engine reads no files');
      }
      const { asBlob, response, size } = read;
      const loading = new read.Request();
      apply(read.open, loading, ['GET', url]);
      apply(asBlob, loading, ['blob']);
      apply(read.listen, loading, ['error', () => refuse(id, 'unreadable')]);
      apply(read.listen, loading, [
        'load',
        () =>
          step(id, () => {
            const blob: Blob = apply(response, loading, []);
            const length: number = apply(size, blob, []);
            // The type the file was made with, as the web view serves it.
            const given: unknown = apply(read.header, loading, ['content-type']);
            if (length > data.maxFileBytes) {
              refuse(id, 'tooLarge');
              return;
            }
            const type = mimeType || (typeof given === 'string' ? given : '');
            sendPart(
              id,
              '"name":' +
                quote(kit.slice(name, 0, data.maxNameLength)) +
                ',"mimeType":' +
                quote(kit.slice(type, 0, data.maxTypeLength)) +
                ',"size":' +
                length +
                (share === '' ? '' : ',"share":' + quote(share)),
            );
            sendPieces(id, read, blob, length, 0);
          }),
      ]);
      apply(read.start, loading, []);
    });
  }

  // The pieces from `index` on, each the engine's own base64 of its bytes, a turn apart, so the
  // page goes on answering the user while a file is sent; then the count of them.
  function sendPieces(
    id: string,
    read: NonNullable<typeof reading>,
    blob: Blob,
    length: number,
    index: number,
  ): void {
    const start = index * data.chunkBytes;
    if (start >= length) {
      sendPart(id, '"parts":' + index);
      return;
    }
    const reader = new read.Reader();
    apply(read.listen, reader, ['error', () => refuse(id, 'unreadable')]);
    apply(read.listen, reader, [
      'load',
      () =>
        step(id, () => {
          const url = kit.resultOf(reader);
          if (typeof url !== 'string') throw new TypeError('No text was read');
          const text = kit.slice(url, kit.indexOf(url, ',') + 1);
          sendPart(id, '"index":' + index + ',"data":"' + text + '"');
          apply(later, window, [
            () => step(id, () => sendPieces(id, read, blob, length, index + 1)),
            0,
          ]);
        }),
    ]);
    apply(read.readAsDataURL, reader, [apply(read.slice, blob, [start, start + data.chunkBytes])]);
  }

  kit.readFile = readFile;

  // A download link's address: handed on, or read out where the page made the file, once the
  // user's tap is under way, and nothing without it. False for an address the app leaves to the
  // page.
  function takeDownload(url: string, name: string): boolean {
    if (fileScheme.test(url)) {
      if (tapped()) readFile(url, name, '');
      return true;
    }
    if (url.length > data.maxUrlLength || !scheme.test(url)) return false;
    if (tapped()) kit.send(data.type, quote(url));
    return true;
  }

  document.addEventListener(
    'click',
    (event: Event) => {
      if (event.defaultPrevented) return;
      const target = event.target as Partial<Element> | null;
      const link = target && target.closest ? target.closest('a[download]') : null;
      if (!link || !/\S/.test(link.getAttribute('href') || '')) return;
      // An SVG link's href is an animated string, not its address.
      const url: unknown = (link as HTMLAnchorElement).href;
      if (typeof url !== 'string') return;
      if (takeDownload(url, link.getAttribute('download') || '')) event.preventDefault();
    },
    true,
  );

  // A script may click a link it never put in the page, whose click no listener of the page
  // hears: it is taken all the same, and the browser left out of it.
  if (typeof HTMLAnchorElement === 'function') {
    const anchor = HTMLAnchorElement.prototype;
    const getAttribute = Element.prototype.getAttribute;
    const hasAttribute = Element.prototype.hasAttribute;
    const hrefOf = Object.getOwnPropertyDescriptor(anchor, 'href')?.get;
    const connected = Object.getOwnPropertyDescriptor(Node.prototype, 'isConnected')?.get;
    const click = anchor.click;
    // Whether the link is a download link out of the page that the app takes.
    const takenOutOfPage = (link: HTMLAnchorElement): boolean => {
      if (!connected || apply(connected, link, [])) return false;
      if (!apply(hasAttribute, link, ['download'])) return false;
      const written: unknown = apply(getAttribute, link, ['href']);
      if (typeof written !== 'string' || !/\S/.test(written)) return false;
      const url: unknown = hrefOf ? apply(hrefOf, link, []) : undefined;
      const given: unknown = apply(getAttribute, link, ['download']);
      return typeof url === 'string' && takeDownload(url, typeof given === 'string' ? given : '');
    };
    anchor.click = function (this: HTMLAnchorElement) {
      if (!takenOutOfPage(this)) apply(click, this, []);
    };
  }

  // The web view reported a download of a file the page made: the app asks for its bytes.
  kit.onRequest(data.request, (request: unknown) => {
    if (typeof request !== 'object' || request === null) return;
    const { url, name, mimeType } = request as Record<string, unknown>;
    if (typeof url !== 'string' || !fileScheme.test(url)) return;
    readFile(
      url,
      typeof name === 'string' ? name : '',
      typeof mimeType === 'string' ? mimeType : '',
    );
  });
}
