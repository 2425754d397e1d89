/** Tells the views that draw from a store that the store changed. */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();

  /** In the shape `useSyncExternalStore` takes: returns the remover. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}
