/**
 * A map of at most `limit` entries: reading or setting an entry makes it the most recent, and
 * setting one past the limit lets the least recently used go, told to `onEvict`.
 */
export class Lru<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(
    private readonly limit: number,
    private readonly onEvict?: (key: K, value: V) => void,
  ) {}

  get size() {
    return this.entries.size;
  }

  has(key: K) {
    return this.entries.has(key);
  }

  get(key: K): V | undefined {
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key)!;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  /** Looks without making the entry more recent. */
  peek(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V) {
    this.entries.delete(key);
    this.entries.set(key, value);
    for (const [oldest, gone] of this.entries) {
      if (this.entries.size <= this.limit) break;
      this.entries.delete(oldest);
      this.onEvict?.(oldest, gone);
    }
    return this;
  }

  delete(key: K) {
    return this.entries.delete(key);
  }

  /** The keys, least recently used first. */
  keys() {
    return [...this.entries.keys()];
  }
}
