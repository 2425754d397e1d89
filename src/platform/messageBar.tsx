import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { ChangeSignal } from '../lib/changeSignal';
import type { MessageBar } from '../home/ports';

interface ShownMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The one-line message at the bottom of a screen: the latest request wins at once. */
export class MessageBarStore implements MessageBar {
  private message: ShownMessage | null = null;
  private nextId = 0;
  private readonly changes = new ChangeSignal();

  readonly show = (text: string, durationMs: number): void => {
    this.set({ id: (this.nextId += 1), text, durationMs });
  };

  readonly dismiss = (): void => this.set(null);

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
  if (message === null) return null;
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.durationMs}
      onDismiss={store.dismiss}
      testID="message-bar"
    >
      {message.text}
    </Snackbar>
  );
}
