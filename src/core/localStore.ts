// The persistent key-value store as the game uses it: values as JSON text, device-wide keys, and
// per-player keys (the player's uid, "_", the key). `X` offers these as its storage operations; the
// global state reads the chat block lists through them without depending on the utilities.
import { ports } from "../engine/platform";
import { P } from "./_p";

export function cache(key: string, value?: unknown): any {
  const store = ports.storage;
  if (value === undefined || value === null) {
    const text = store.getItem(key);
    if (text === null || text === "") return undefined;
    try {
      return JSON.parse(text);
    } catch {
      ports.console.warn(`[X.cache] stored value of "${key}" is not JSON; ignored`);
      return undefined;
    }
  }
  const text = JSON.stringify(value);
  if (text !== undefined) store.setItem(key, text);
  return undefined;
}

export function delCache(key: string): void {
  ports.storage.removeItem(key);
}

/** The logged-in player's uid as text, or undefined before login. */
export function currentUid(): string | undefined {
  const uid = P.gud?.uid;
  return uid === undefined || uid === null || uid === "" ? undefined : String(uid);
}

export function cacheByUid(key: string, value?: unknown): any {
  const uid = currentUid();
  if (uid === undefined) {
    ports.console.log("P.gud.uid参数有误 ====== cacheByUid");
    return undefined;
  }
  return cache(`${uid}_${key}`, value);
}

export function delCacheByUid(key: string): void {
  const uid = currentUid();
  if (uid === undefined) {
    ports.console.log("P.gud.uid参数有误 ====== cacheByUid");
    return;
  }
  delCache(`${uid}_${key}`);
}
