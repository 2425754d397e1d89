import { useEffect, useSyncExternalStore } from 'react';

import type { MessageBar } from '../ports';
import { ChangeSignal } from '../lib/changeSignal';
import { drawnOnFirstUse } from './drawnOnFirstUse';

interface ShownMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The one-line message at the bottom of a screen: the latest request wins at once. */
export class MessageBarStore implements MessageBar {
  private message: ShownMessage | null = null;
  private nextId = 0;
  private muted = false;
  private readonly changes = new ChangeSignal();

  readonly show = (text: string, durationMs: number): void => {
    if (this.muted) return;
    this.set({ id: (this.nextId += 1), text, durationMs });
  };

  readonly dismiss = (): void => this.set(null);

  /** While muted, messages asked for are dropped, not kept for later. */
  readonly setMuted = (muted: boolean): void => {
    this.muted = muted;
  };

  /** Its time is up: gone, unless another message has taken its place. */
  readonly expire = (message: ShownMessage): void => {
    if (this.message === message) this.set(null);
  };

  readonly current = (): ShownMessage | null => this.message;

  readonly subscribe = this.changes.subscribe;

  private set(message: ShownMessage | null): void {
    if (message === this.message) return;
    this.message = message;
    this.changes.notify();
  }
}

export function MessageBarView({ store }: { store: MessageBarStore }) {
  const message = useSyncExternalStore(store.subscribe, store.current);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => store.expire(message), message.durationMs);
    return () => clearTimeout(timer);
  }, [store, message]);

  if (message === null) return null;
  // A new bar for each message, so that TalkBack reads it, without interrupting, also when it
  // says the same as the one it replaces.
  return <LazyMessageBox key={message.id} text={message.text} />;
}

// Read when the first message comes: none is drawn under the splash.
const LazyMessageBox = drawnOnFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use
  () => (require('./MessageBox') as typeof import('./MessageBox')).MessageBox,
);
