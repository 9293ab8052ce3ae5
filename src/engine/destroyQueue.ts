// Destruction is deferred to the end of the frame so that code running in the same frame still sees
// valid objects. Shared by every director, so objects outside any scene are destroyed too.

export interface Destroyable {
  _destroyNow(): void;
}

const pending: Destroyable[] = [];

export function queueDestroy(obj: Destroyable): void {
  pending.push(obj);
}

/** Runs queued destructions, including those that onDestroy hooks queue meanwhile. */
export function flushDestroyQueue(): void {
  for (let i = 0; i < pending.length; i++) pending[i]!._destroyNow();
  pending.length = 0;
}

export function pendingDestroyCount(): number {
  return pending.length;
}
