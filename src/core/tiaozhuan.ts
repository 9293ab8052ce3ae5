// Two operations of `X` that reach up into the screens: the jump-table opener, through which task,
// activity and teaser tables send the player to a screen, and the stat-change toast.
import { ports } from "../engine/platform";
import { G } from "./_g";
import { hasField, tableRow } from "./itemRows";
import { lng } from "./lng";
import { getIsOpenByMsg } from "./openCond";
import { Tips } from "./Tips";
import type { UiClass } from "./UiClass";
import { X } from "./X";
import "./nodeExt";

/** A row of the table `tiaozhuan`. */
export interface JumpRow {
  /** A registry name, or "tanxian", "beibao", "hero" for the bottom menu's buttons. */
  readonly frameId?: string;
  /** An `opencond` key that must be open. */
  readonly checkOpenId?: string;
}

export interface JumpOptions {
  /** Used in place of the table's row. */
  readonly tiaozhuanConf?: JumpRow;
  /** The input record of the opened screen. */
  readonly data?: unknown;
  /** Runs once the screen has shown. */
  readonly show?: () => void;
  /** Runs once the opened screen closes. */
  readonly refresh?: () => void;
}

const menuButtons: Readonly<Record<string, string>> = { tanxian: "btn_zd", beibao: "btn_bb", hero: "btn_yx" };
const frameAliases: Readonly<Record<string, string>> = { duanzaofang: "tiejiangpu" };
const openKeyAliases: Readonly<Record<string, string>> = { shizijun: "shizijun_1" };

function entryOf(name: string): UiClass | undefined {
  const own = Object.hasOwn(G.frame, name) ? G.frame[name] : undefined;
  const alias = Object.hasOwn(frameAliases, name) ? frameAliases[name]! : undefined;
  const entry = own ?? (alias ? G.frame[alias] : undefined);
  return entry && typeof entry.show === "function" ? (entry as UiClass) : undefined;
}

function pressMenuButton(name: string): void {
  const button = G.mainMenu?.nodes?.[name];
  if (button?.isValid) button.triggerTouch("touch-end");
  else ports.console.log(`tiaozhuan: the bottom menu has no button ${name}`);
}

/** Opens the screen of a jump-table entry; a missing entry or a locked feature only shows a toast. */
export function tiaozhuan(id: unknown, options: JumpOptions = {}): void {
  const row = (options.tiaozhuanConf ?? tableRow("tiaozhuan", id)) as JumpRow | undefined;
  if (!row || typeof row !== "object") {
    Tips.show("ZWTZ");
    return;
  }
  const frameId = String(row.frameId ?? "");
  const button = Object.hasOwn(menuButtons, frameId) ? menuButtons[frameId] : undefined;
  if (button) {
    pressMenuButton(button);
    options.show?.();
    return;
  }
  if (hasField(row, "checkOpenId")) {
    const key = String(row.checkOpenId);
    const msg = getIsOpenByMsg(Object.hasOwn(openKeyAliases, key) ? openKeyAliases[key]! : key);
    if (msg) {
      Tips.show(msg);
      return;
    }
  }
  const entry = entryOf(frameId);
  if (!entry) {
    Tips.show("ZWTZ");
    return;
  }
  // `data()` without a value only reads, so an absent input is cleared on the record itself.
  if (options.data === undefined || options.data === null) entry._extData = undefined;
  else entry.data(options.data);
  if (options.refresh) entry.once("remove", options.refresh);
  if (options.show) entry.once("show", options.show);
  entry.show();
}

/** Stats whose changes are toasted, in this order. */
const shownStats = ["atk", "def", "hp", "speed"] as const;

/** One coloured toast per changed stat: "+攻击120" rising, "-速度3" falling. */
export function showAttrChange(
  oldStats: Readonly<Record<string, unknown>> | null | undefined,
  newStats: Readonly<Record<string, unknown>> | null | undefined,
): void {
  if (!oldStats) return;
  for (const key of shownStats) {
    const before = Number(oldStats[key]) || 0;
    const after = Number(newStats?.[key]) || 0;
    if ((before === 0 && after === 0) || before === after) continue;
    const rise = after > before;
    const text = `${rise ? "+" : "-"}${lng.get(`ITEM_ATTR_${key}`) ?? key}${Math.abs(after - before)}`;
    Tips.showAttrChange(
      text,
      rise ? { color: "#00ff96", outlineColor: "#0a3e29" } : { color: "#ff4b3b", outlineColor: "#5f0f04" },
    );
  }
}

declare module "./X" {
  namespace X {
    let tiaozhuan: (id: unknown, options?: JumpOptions) => void;
    let showAttrChange: (
      oldStats: Readonly<Record<string, unknown>> | null | undefined,
      newStats: Readonly<Record<string, unknown>> | null | undefined,
    ) => void;
  }
}

Object.assign(X, { tiaozhuan, showAttrChange });
