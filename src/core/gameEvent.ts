// The global reactions to every reply: shortages of a currency or material become toasts, and the
// server's message and hint texts are toasted. Registered once, for the whole run.
import { ports } from "../engine/platform";
import { G } from "./_g";
import { lng } from "./lng";
import type { ApiReply } from "./network";
import { Tips } from "./Tips";

export const S2C_LACK_ATTR = -100;
export const S2C_SILENT = -102;
export const S2C_LACK_MATERIAL = -104;
export const S2C_LACK_SHIPIN = -108;

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

/** `name` of a table row followed by "不足"; none when the row is missing. */
function lackOf(table: string, id: unknown): string | undefined {
  const row = G.gc[table]?.[String(id)];
  const name = row && typeof row === "object" ? row.name : undefined;
  if (typeof name !== "string" || name === "") {
    ports.console.warn(`[gameEvent] no ${table} row named ${String(id)}`);
    return undefined;
  }
  return name + lng.buzu;
}

/** The toast a failure reply gets on its own account, or none. */
export function lackToast(reply: ApiReply | null | undefined): string | undefined {
  if (!reply || typeof reply !== "object") return undefined;
  switch (Number(reply.s)) {
    case S2C_LACK_ATTR:
      return present(reply.attr) ? lackOf("attricon", reply.attr) : undefined;
    case S2C_LACK_MATERIAL:
      if (present(reply.equip)) return lng.ZBCLBZ;
      if (present(reply.pet)) return lackOf("pet", reply.pet);
      if (present(reply.wenwu)) return lng.KAOGU56;
      if (present(reply.item)) return lackOf("item", reply.item);
      return undefined;
    case S2C_LACK_SHIPIN:
      return present(reply.shipin) ? lackOf("shipin", reply.shipin) : lng.SPSJSXCLBZ;
    default:
      return undefined;
  }
}

function onError(reply: ApiReply): void {
  const text = lackToast(reply);
  if (text) Tips.show(text);
}

function onMessage(text: unknown): void {
  if (typeof text !== "string" || text === "") return;
  Tips.show(text);
  // A refused fight must give the formation screen its buttons back.
  const troops = G.frame.fight_troops;
  const component = troops?.isShow ? troops.uiComponent : undefined;
  if (component) component.isFight = false;
}

function onHint(text: unknown): void {
  if (typeof text === "string" && text !== "") Tips.show(text);
}

const owner = {};
G.event.on("s2c_error", onError, owner);
G.event.on("s2c_errmsg", onMessage, owner);
G.event.on("s2c_tips", onHint, owner);
