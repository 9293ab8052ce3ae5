/*
 * Keeps string entries in memory for the life of the instance; the initial record is copied, so
 * changing it later has no effect here.
 */
import type { StoragePort } from "../ports";

/** Key-value store held in a map; starts from an optional record of entries. */
export class MemoryStorage implements StoragePort {
  private readonly items = new Map<string, string>();

  constructor(initial?: Readonly<Record<string, string>>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Untyped callers may pass other values: 5 is stored as "5".
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    // Returns a copy, so entries can be removed while looping over it.
    return [...this.items.keys()];
  }

  clear(): void {
    this.items.clear();
  }
}
