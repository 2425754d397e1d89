/**
 * The entries put latest, at most `limit` of them: one more forgets the one put longest ago.
 * Putting a key again makes it the latest, with its new value.
 */
export class RecentMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly limit: number) {}

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size <= this.limit) return;
    const oldest = this.entries.keys().next();
    if (oldest.done !== true) this.entries.delete(oldest.value);
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  /** Forgets the key; whether it was there. */
  delete(key: K): boolean {
    return this.entries.delete(key);
  }
}
