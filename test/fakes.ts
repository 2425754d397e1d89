import { AppState, type AppStateStatus } from 'react-native';

import { fileNameOf, type NamedFile } from '../src/files/fileName';
import type { LinkTarget } from '../src/links/linkTarget';
import type {
  Connectivity,
  Launcher,
  MessageBar,
  PageFiles,
  ScreenPorts,
  SharedContent,
  ShareSheet,
  WebViewController,
} from '../src/ports';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every answer that is already due arrive. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Connectivity whose queries the test answers one by one, in any order. */
export class FakeConnectivity implements Connectivity {
  readonly queries: Deferred<readonly string[]>[] = [];
  onChange: (() => void) | undefined;
  removed = false;

  readonly connectionKinds = (): Promise<readonly string[]> => {
    const query = deferred<readonly string[]>();
    this.queries.push(query);
    return query.promise;
  };

  readonly subscribe = (onChange: () => void) => {
    this.onChange = onChange;
    return { remove: () => (this.removed = true) };
  };

  /** Answers the query asked `index` places ago from the latest (0: the latest). */
  async answer(online: boolean, index = this.queries.length - 1): Promise<void> {
    this.queries[index]?.resolve(online ? ['wifi'] : ['none']);
    await flush();
  }
}

export class FakeController implements WebViewController {
  history = false;
  /** Whether the page on screen can be asked for a file it made. */
  readable = true;
  readonly reload = jest.fn();
  readonly loadUrl = jest.fn();
  readonly goBack = jest.fn(() => Promise.resolve());
  readonly canGoBack = jest.fn(() => Promise.resolve(this.history));
  readonly readFile = jest.fn((_url: string, _name?: string, _mimeType?: string) => this.readable);
  readonly answerShare = jest.fn();
}

/** One file the screen wrote, as the folder holds it. */
export interface FakeFile {
  readonly name: string;
  readonly mimeType: string;
  /** Its bytes so far. */
  bytes: Buffer;
  discarded: boolean;
  handedOff: number;
  shared: number;
}

/** The app's folder of page files, with what other apps do: take every file, or none. */
export class FakePageFiles implements PageFiles {
  readonly files: FakeFile[] = [];
  appsTakeFiles = true;
  /** Set to make writing fail, as a full disk does. */
  failWrites = false;

  create(named: NamedFile) {
    const taken = new Set(this.files.map((file) => file.name));
    let copy = 1;
    while (taken.has(fileNameOf(named, copy))) copy += 1;
    const file: FakeFile = {
      name: fileNameOf(named, copy),
      mimeType: named.mimeType,
      bytes: Buffer.alloc(0),
      discarded: false,
      handedOff: 0,
      shared: 0,
    };
    this.files.push(file);
    return {
      append: (base64: string) => {
        if (this.failWrites) throw new Error('No space left on device');
        file.bytes = Buffer.concat([file.bytes, Buffer.from(base64, 'base64')]);
      },
      discard: () => {
        file.discarded = true;
      },
      handOff: () => {
        file.handedOff += 1;
        return Promise.resolve(this.appsTakeFiles);
      },
      share: () => {
        file.shared += 1;
        return Promise.resolve(this.appsTakeFiles);
      },
    };
  }
}

export function fakePorts() {
  const connectivity = new FakeConnectivity();
  const launcher: jest.Mocked<Launcher> = {
    open: jest.fn((_targets: readonly LinkTarget[]) => Promise.resolve()),
    openInBrowser: jest.fn((_url: string) => Promise.resolve()),
  };
  const messageBar: jest.Mocked<MessageBar> = { show: jest.fn(), dismiss: jest.fn() };
  const clock = { nowMs: 1_000_000 };
  const files = new FakePageFiles();
  const shareSheet: jest.Mocked<ShareSheet> = {
    share: jest.fn((_content: SharedContent) => Promise.resolve(true)),
  };
  const ports = {
    connectivity,
    launcher,
    files,
    shareSheet,
    messageBar,
    nowMs: () => clock.nowMs,
    exitApp: jest.fn(),
  } satisfies ScreenPorts;
  return { ...ports, clock, ports };
}

/**
 * React Native's AppState as Android drives it (`background` while another activity, such as
 * the share sheet, covers the app, `active` when the app is back): the test moves the app.
 * As React Native's own, it tells each listener of the event it asked for alone: `change` the
 * new state, `focus` and `blur` the window's focus with no state; any other name throws.
 */
export function fakeAppState() {
  const listeners = {
    change: new Set<(state: AppStateStatus) => void>(),
    focus: new Set<() => void>(),
    blur: new Set<() => void>(),
    memoryWarning: new Set<() => void>(),
  };
  type Listener = (state: AppStateStatus) => void;
  const state = { current: 'active' as AppStateStatus };
  Object.defineProperty(AppState, 'currentState', {
    configurable: true,
    get: () => state.current,
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (!Object.hasOwn(listeners, type)) {
      throw new Error(`Trying to subscribe to unknown event: ${String(type)}`);
    }
    const heard = listeners[type] as Set<Listener>;
    heard.add(listener as Listener);
    return { remove: () => void heard.delete(listener as Listener) };
  });
  const all = () => Object.values(listeners).reduce((count, set) => count + set.size, 0);
  return {
    /** How many listeners wait for an event. */
    listening: all,
    moveTo(next: AppStateStatus) {
      const focused = state.current === 'active';
      state.current = next;
      for (const listener of [...listeners.change]) listener(next);
      // The window has the focus while the app is on screen.
      if (focused === (next === 'active')) return;
      for (const listener of [...(next === 'active' ? listeners.focus : listeners.blur)]) {
        listener();
      }
    },
  };
}
