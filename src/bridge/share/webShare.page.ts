// Gives the page on screen `navigator.share` and `navigator.canShare`, as a phone's browser has
// them and Android's web view never does: a share needs the user's tap (the page's transient
// activation), is checked as the browser checks it, and is posted to the app, which opens
// Android's share sheet. The page's promise settles when the app answers, once the sheet has
// closed: the app's answer comes as its request (prelude.page.ts) with the share's own random
// id, so no answer settles any other share than its own.
//
// It runs in the top frame alone, as the app's other scripts do: frames get nothing, and only
// the page on screen shares. What the browser does and a script cannot: consume the
// activation, so a page may share again within the same activation once a share has settled.
export default function webShare(
  kit: PageKit,
  data: {
    /** The message type the app reads. */
    type: string;
    /** The name of the app's answer to a share. */
    answer: string;
    /** The longest share, written out as the script posts it. */
    maxLength: number;
    /** Whether the app can hand files to other apps, so that files can be shared. */
    files: boolean;
    /** The largest file the download script sends (downloadLinks.page.ts). */
    maxFileBytes: number;
  },
): void {
  const nav: Navigator = navigator;
  // A browser's own share stays.
  if ('share' in (nav as object)) return;
  const { apply, quote } = kit;
  const define = Object.defineProperty;
  const readFile = kit.readFile;
  const toArray = Array.from;
  const Address = URL;
  const Failure = TypeError;
  const Refusal = DOMException;
  const Later = Promise;
  const FileOf = typeof File === 'function' ? File : undefined;
  const objectUrl = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  const doc = document;
  const baseOf = Object.getOwnPropertyDescriptor(Node.prototype, 'baseURI')?.get;
  const random = crypto;
  const randomValues = Crypto.prototype.getRandomValues;
  const HEX = '0123456789abcdef';
  const ID_BYTES = 16;

  interface Share {
    title?: string;
    text?: string;
    url?: string;
    files: readonly File[];
  }
  let open: { id: string; settle: (outcome: unknown) => void } | null = null;

  const refusal = (name: string, message: string) => new Refusal(message, name);

  // The browser's reading of the argument: a dictionary whose members it reads in name order,
  // each text converted to a string (which throws for a symbol, as there).
  function read(value: unknown): Share {
    if (value === undefined || value === null) return { files: [] };
    if (typeof value !== 'object' && typeof value !== 'function') {
      throw new Failure("The provided value is not of type 'ShareData'.");
    }
    const fields = value as Record<string, unknown>;
    const text = (member: unknown) => (member === undefined ? undefined : `${member as string}`);
    const files = fields.files;
    if (files !== undefined && (typeof files !== 'object' || files === null)) {
      throw new Failure('The provided value cannot be converted to a sequence.');
    }
    const list = files === undefined ? [] : toArray(files as Iterable<unknown>);
    for (const file of list) {
      if (FileOf === undefined || !(file instanceof FileOf)) {
        throw new Failure("Failed to convert value to 'File'.");
      }
    }
    const share: Share = { files: list as File[] };
    share.text = text(fields.text);
    share.title = text(fields.title);
    share.url = text(fields.url);
    return share;
  }

  // The address as the browser completes it against the page, or the reason it cannot be shared.
  function check(share: Share): string | Error {
    if (share.files.length > 0) {
      if (!data.files || !readFile) return new Failure('Sharing files is not supported.');
      // The app's share sheet carries one file, as expo-sharing sends one stream.
      const [file] = share.files;
      if (share.files.length > 1 || file === undefined || file.size > data.maxFileBytes) {
        return refusal('NotAllowedError', 'Permission denied');
      }
    } else if (share.title === undefined && share.text === undefined && share.url === undefined) {
      return new Failure(
        'No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.',
      );
    }
    if (share.url === undefined) return '';
    const base = baseOf ? (apply(baseOf, doc, []) as string) : doc.URL;
    try {
      const url = new Address(share.url, base);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
      if (url.protocol === new Address(base).protocol) return url.href;
    } catch {
      // not an address
    }
    return new Failure('Invalid URL');
  }

  function newId(): string {
    const bytes = new Uint8Array(ID_BYTES);
    apply(randomValues, random, [bytes]);
    let id = '';
    for (let i = 0; i < ID_BYTES; i += 1) {
      const byte = bytes[i] ?? 0;
      id += (HEX[byte >> 4] ?? '') + (HEX[byte & 15] ?? '');
    }
    return id;
  }

  // The file goes over the road the page's own file downloads take: the download script reads
  // it and posts it in parts, marked with the share's id, and the app shares it once written.
  function shareFile(
    id: string,
    file: File,
    resolve: () => void,
    reject: (reason: unknown) => void,
  ): void {
    const url: string = apply(objectUrl, Address, [file]);
    open = {
      id,
      settle: (outcome) => {
        apply(revoke, Address, [url]);
        if (outcome === 'shared') resolve();
        else reject(refusal('AbortError', 'Share failed'));
      },
    };
    if (readFile) readFile(url, file.name, file.type, id);
  }

  kit.onRequest(data.answer, (answer: unknown) => {
    if (open === null || typeof answer !== 'object' || answer === null) return;
    const { id, outcome } = answer as Record<string, unknown>;
    if (id !== open.id) return;
    const { settle } = open;
    open = null;
    settle(outcome);
  });

  // Where the browser has them, as its operations are: on Navigator's prototype, with no
  // arguments counted, and no constructors.
  const operations = {
    share(...args: unknown[]): Promise<void> {
      return new Later<void>((resolve, reject) => {
        if (this !== nav) throw new Failure('Illegal invocation');
        const wanted = read(args[0]);
        if (open !== null) {
          throw refusal('InvalidStateError', 'An earlier share has not yet completed.');
        }
        if (!kit.tapped()) {
          throw refusal(
            'NotAllowedError',
            'Must be handling a user gesture to perform a share request.',
          );
        }
        const url = check(wanted);
        if (typeof url !== 'string') throw url;
        const id = newId();
        const [file] = wanted.files;
        if (file !== undefined) {
          shareFile(id, file, resolve, reject);
          return;
        }
        const body =
          '{"id":' +
          quote(id) +
          ',"title":' +
          quote(wanted.title ?? '') +
          ',"text":' +
          quote(wanted.text ?? '') +
          ',"url":' +
          quote(url) +
          '}';
        if (body.length > data.maxLength) throw refusal('NotAllowedError', 'Permission denied');
        open = {
          id,
          settle: (outcome) => {
            if (outcome === 'shared') resolve();
            else reject(refusal('AbortError', 'Share failed'));
          },
        };
        try {
          kit.send(data.type, body);
        } catch {
          open = null;
          throw refusal('AbortError', 'Share failed');
        }
      });
    },
    canShare(...args: unknown[]): boolean {
      if (this !== nav) throw new Failure('Illegal invocation');
      return typeof check(read(args[0])) === 'string';
    },
  };
  for (const name of ['share', 'canShare'] as const) {
    define(Navigator.prototype, name, {
      value: operations[name],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
}
