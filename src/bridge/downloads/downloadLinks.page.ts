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
  // still gets the addresses of its links handed on.
  const reading =
    typeof Response === 'function' && typeof Blob === 'function' && typeof FileReader === 'function'
      ? {
          fetch: window.fetch,
          blob: Response.prototype.blob,
          headers: Object.getOwnPropertyDescriptor(Response.prototype, 'headers')?.get,
          header: typeof Headers === 'function' ? Headers.prototype.get : undefined,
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
  const PromiseOf = Promise;
  const scheme = new RegExp(data.scheme, 'i');
  const fileScheme = new RegExp(data.fileScheme, 'i');
  let files = 0;

  // One part of a file: what it is, as JSON written by hand so that no function of the page sees
  // the bytes, and the part of the message that follows.
  function sendPart(id: string, fields: string): void {
    kit.send(data.fileType, '{"id":' + quote(id) + ',' + fields + '}');
  }

  // The base64 text of a piece of the file, from the engine's own encoder.
  function base64Of(read: NonNullable<typeof reading>, piece: Blob): Promise<string> {
    return new PromiseOf((resolve, reject) => {
      const reader = new read.Reader();
      apply(read.listen, reader, [
        'load',
        () => {
          const url = kit.resultOf(reader);
          if (typeof url === 'string') resolve(kit.slice(url, kit.indexOf(url, ',') + 1));
          else reject(new TypeError('No text was read'));
        },
      ]);
      apply(read.listen, reader, ['error', () => reject(reader.error)]);
      apply(read.readAsDataURL, reader, [piece]);
    });
  }

  // Waits a turn between parts, so the page goes on answering the user while a file is sent.
  function pause(): Promise<void> {
    return new PromiseOf((resolve) => apply(later, window, [resolve, 0]));
  }

  // Each file gets its own id, so two files sent at once stay apart, also across pages.
  function nextId(): string {
    files += 1;
    return files + '-' + kit.slice(apply(numberText, apply(random, Math, []), [36]), 2);
  }

  async function sendFile(
    url: string,
    name: string,
    mimeType: string,
    share: string,
  ): Promise<void> {
    const id = nextId();
    const read = reading;
    let blob: Blob;
    let given: unknown;
    try {
      if (!read) throw new TypeError('This engine reads no files');
      const response: Response = await apply(read.fetch, window, [url]);
      // The type the file was made with: the fetched copy of a file of none says plain text.
      if (read.headers && read.header) {
        given = apply(read.header, apply(read.headers, response, []), ['content-type']);
      }
      blob = await apply(read.blob, response, []);
    } catch {
      sendPart(id, '"refused":"unreadable"');
      return;
    }
    const size: number = read.size ? apply(read.size, blob, []) : 0;
    if (size > data.maxFileBytes) {
      sendPart(id, '"refused":"tooLarge"');
      return;
    }
    const type = mimeType || (typeof given === 'string' ? given : '');
    const fields =
      '"name":' +
      quote(kit.slice(name, 0, data.maxNameLength)) +
      ',"mimeType":' +
      quote(kit.slice(type, 0, data.maxTypeLength)) +
      ',"size":' +
      size +
      (share === '' ? '' : ',"share":' + quote(share));
    sendPart(id, fields);
    let index = 0;
    for (let start = 0; start < size; start += data.chunkBytes) {
      let text: string;
      try {
        text = await base64Of(read, apply(read.slice, blob, [start, start + data.chunkBytes]));
      } catch {
        sendPart(id, '"refused":"unreadable"');
        return;
      }
      sendPart(id, '"index":' + index + ',"data":"' + text + '"');
      index += 1;
      await pause();
    }
    sendPart(id, '"parts":' + index);
  }

  function readFile(url: string, name: string, mimeType: string, share = ''): void {
    sendFile(url, name, mimeType, share).catch(() => undefined);
  }

  kit.readFile = readFile;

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
      if (fileScheme.test(url)) {
        if (tapped()) readFile(url, link.getAttribute('download') || '', '');
      } else {
        if (url.length > data.maxUrlLength || !scheme.test(url)) return;
        if (tapped()) kit.send(data.type, quote(url));
      }
      event.preventDefault();
    },
    true,
  );

  // A script may click a link it never put in the page, whose click no listener of the page
  // hears: the file it links to is read all the same, and the browser left out of it.
  if (typeof HTMLAnchorElement === 'function') {
    const anchor = HTMLAnchorElement.prototype;
    const getAttribute = Element.prototype.getAttribute;
    const hasAttribute = Element.prototype.hasAttribute;
    const hrefOf = Object.getOwnPropertyDescriptor(anchor, 'href')?.get;
    const connected = Object.getOwnPropertyDescriptor(Node.prototype, 'isConnected')?.get;
    const click = anchor.click;
    // The address of a download link to a file the page made, or undefined for any other link.
    const pageFileOf = (link: Element): string | undefined => {
      if (!apply(hasAttribute, link, ['download'])) return undefined;
      const url: unknown = hrefOf ? apply(hrefOf, link, []) : undefined;
      return typeof url === 'string' && fileScheme.test(url) ? url : undefined;
    };
    anchor.click = function (this: HTMLAnchorElement) {
      const url = connected && !apply(connected, this, []) ? pageFileOf(this) : undefined;
      if (url === undefined) {
        apply(click, this, []);
        return;
      }
      const given: unknown = apply(getAttribute, this, ['download']);
      if (tapped()) readFile(url, typeof given === 'string' ? given : '', '');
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
