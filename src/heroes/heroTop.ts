// The top bar's counters for the hero screens: named keys plus item counters made on demand.
import { MainToper } from "../shell/MainToper";

/** Shows gold/experience keys and the listed items' counters; without arguments the defaults. */
export function heroTop(keys?: readonly string[], items: readonly (string | number)[] = []): void {
  const top = MainToper.instance;
  if (!top?.isValid) return;
  if (!keys) {
    top.showTop();
    return;
  }
  const added = items.map((id) => top.createdTop(id)).filter((k): k is string => k !== undefined);
  top.showTop([...keys, ...added]);
}
