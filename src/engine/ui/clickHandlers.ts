// Handlers that prefabs attach to buttons and toggles by name: a target node, a component name and
// a method name. Resolved at call time, and only real methods run (see safeHandler).
import type { Node } from "../Node";
import { findHandlerMethod } from "./safeHandler";

export interface ComponentEventHandler {
  readonly target: Node | null;
  readonly component: string;
  readonly handler: string;
  readonly customEventData?: string;
}

/** Calls each handler's method with (event, customEventData); missing ones are skipped with a warning. */
export function emitHandlers(handlers: readonly ComponentEventHandler[], event: unknown): void {
  for (const h of handlers) {
    const comp = h?.target?.isValid ? h.target.getComponent(h.component) : null;
    const method = comp ? findHandlerMethod(comp, h.handler) : null;
    if (!method) {
      console.warn(`event handler ${h?.component}.${h?.handler} not found`);
      continue;
    }
    method.call(comp, event, h.customEventData ?? "");
  }
}
