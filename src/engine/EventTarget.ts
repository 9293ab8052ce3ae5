// Event bus used by the game bus, the tutorial bus and node events. A (callback, target) pair is
// registered once per name; listeners run in registration order; a throwing listener is logged and
// does not stop the others.

export type Listener = (...args: any[]) => void;

interface Entry {
  readonly cb: Listener;
  readonly target: unknown;
  readonly once: boolean;
  removed: boolean;
}

export type ErrorSink = (message: string, error: unknown) => void;

let errorSink: ErrorSink = (message, error) => console.error(message, error);

/** Where listener failures go (the console by default; tests capture them). */
export function setListenerErrorSink(sink: ErrorSink): void {
  errorSink = sink;
}

export class EventTarget {
  private readonly table = new Map<string, Entry[]>();

  on<T extends Listener>(name: string, cb: T, target?: unknown): T {
    this.add(name, cb, target, false);
    return cb;
  }

  once<T extends Listener>(name: string, cb: T, target?: unknown): T {
    this.add(name, cb, target, true);
    return cb;
  }

  /** Without a callback, drops every listener of the name (of the target when one is given). */
  off(name: string, cb?: Listener, target?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    for (const e of list) {
      if (cb !== undefined && e.cb !== cb) continue;
      if (target !== undefined && e.target !== target) continue;
      if (cb !== undefined && target === undefined && e.target !== undefined) continue;
      e.removed = true;
    }
    this.compact(name, list);
  }

  /** Drops every listener registered with this target, under any name. */
  targetOff(target: unknown): void {
    for (const [name, list] of this.table) {
      for (const e of list) if (e.target === target) e.removed = true;
      this.compact(name, list);
    }
  }

  /** Drops every listener of every name. */
  clear(): void {
    for (const list of this.table.values()) for (const e of list) e.removed = true;
    this.table.clear();
  }

  hasEventListener(name: string, cb?: Listener, target?: unknown): boolean {
    const list = this.table.get(name);
    if (!list) return false;
    return list.some(
      (e) => !e.removed && (cb === undefined || e.cb === cb) && (target === undefined || e.target === target),
    );
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.table.get(name);
    if (!list || list.length === 0) return;
    // Listeners added during the emit wait for the next one; removed ones are skipped.
    const snapshot = list.slice();
    let dropped = false;
    for (const e of snapshot) {
      if (e.removed) continue;
      if (e.once) {
        e.removed = true;
        dropped = true;
      }
      try {
        e.cb.apply(e.target, args);
      } catch (error) {
        errorSink(`listener of "${name}" failed`, error);
      }
    }
    if (dropped) this.compact(name, list);
  }

  private add(name: string, cb: Listener, target: unknown, once: boolean): void {
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    if (list.some((e) => !e.removed && e.cb === cb && e.target === target)) return;
    list.push({ cb, target, once, removed: false });
  }

  private compact(name: string, list: Entry[]): void {
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this.table.delete(name);
    else this.table.set(name, kept);
  }
}
