import type { StoragePort } from "../ports";

/**
 * localStorage, falling back to memory where the browser refuses it (private windows, a full quota,
 * storage disabled by policy): the game keeps running, settings just do not survive a reload.
 */
export function createWebStorage(store: Storage | null = safeLocalStorage()): StoragePort {
  const memory = new Map<string, string>();
  let warned = false;
  const fallback = (error: unknown) => {
    if (!warned) console.warn("storage unavailable, keeping values in memory", error);
    warned = true;
  };
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key)!;
      try {
        return store ? store.getItem(key) : null;
      } catch (error) {
        fallback(error);
        return null;
      }
    },
    setItem(key, value) {
      try {
        if (!store) throw new Error("no localStorage");
        store.setItem(key, value);
        memory.delete(key);
      } catch (error) {
        fallback(error);
        memory.set(key, String(value));
      }
    },
    removeItem(key) {
      memory.delete(key);
      try {
        store?.removeItem(key);
      } catch (error) {
        fallback(error);
      }
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}
