// The pushed-state handler: applies the server's record deltas and attribute changes to the stores,
// whether they came inside a reply or over the socket, and announces each applied change on the
// game bus. Registered when the module loads and kept for the whole run.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { each } from "../core/_public";
import { applyRecordDelta, parseRecordDelta, type RecordDelta, type RecordSlot } from "../core/applyRecordDelta";
import { gameEventType } from "../core/gameEvnetType";
import { playerLists } from "../core/playerLists";
import { Tips } from "../core/Tips";
import { ports } from "../engine/platform";
import { gameRestart } from "./gameRestart";
import { getCurLogin } from "./getCurLogin";
import { checkFunctionOpen, dropFunctionOpenQueue } from "./gongnengkaiqi";
import { loginHooks } from "./loginHooks";

export type RecordKind = "hero" | "item" | "equip" | "shipin" | "glyph" | "pet";

export interface UpLvAni {
  /** Level → true once the exploration reward popup has played its level-up fill. */
  txAni: Record<number, boolean>;
  /** Indexed by level: true once the top bar has played its level-up fill. */
  mainAni: boolean[];
}

/** The level-up fill flags; they live for the whole run, across restarts. */
export const upLvAni: UpLvAni = { txAni: {}, mainAni: [] };

/** What the handler calls of modules that are not in every build. */
export interface PlayerEventHooks {
  /** Recomputes the accessory-fusion red dot. */
  shipinFuseRedDot: () => void;
}

export const playerEventHooks: PlayerEventHooks = {
  shipinFuseRedDot: () => {},
};

export const otherClientLoginText = "该角色已在其他设备登录";
export const accessoryMaterialBagType = "4";

/** Each kind's push and the event that follows it (none for three kinds). */
const kinds: readonly { kind: RecordKind; push: string; over?: string; withArg: boolean }[] = [
  { kind: "hero", push: gameEventType.HERO_CHANGE, over: gameEventType.HERO_CHANGE_OVER, withArg: true },
  { kind: "pet", push: gameEventType.PET_CHANGE, over: gameEventType.PET_CHANGE_OVER, withArg: false },
  { kind: "item", push: gameEventType.ITEM_CHANGE, over: gameEventType.ITEM_CHANGE_OVER, withArg: true },
  { kind: "shipin", push: gameEventType.SHIPIN_CHANGE, withArg: false },
  { kind: "equip", push: gameEventType.EQUIP_CHANGE, withArg: false },
  { kind: "glyph", push: gameEventType.GLYPH_CHANGE, withArg: false },
];

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A server may encode an empty map as an empty list. */
function isEmptyList(v: unknown): boolean {
  return Array.isArray(v) && v.length === 0;
}

/** The slot a kind's deltas apply to, or none while its list has not loaded. */
function slotOf(kind: RecordKind): RecordSlot | undefined {
  const data = G.DATA as Record<string, any>;
  if (kind === "pet") return isRecord(data.pet) ? data.pet : undefined;
  const holder = data[kind];
  if (!isRecord(holder)) return undefined;
  if (isEmptyList(holder.list)) holder.list = {};
  return isRecord(holder.list) ? holder.list : undefined;
}

/**
 * Deltas that came before their list loaded. Re-applying them on the loaded list is safe: every
 * field of a delta is an absolute value.
 */
const held = new Map<RecordKind, RecordDelta[]>();
let heldLineup: Record<string, unknown> | undefined;

function applyHero(slot: RecordSlot, delta: RecordDelta): void {
  const data = G.DATA as Record<string, any>;
  if (!isRecord(data.oldHero)) data.oldHero = {};
  const oldHero = data.oldHero as RecordSlot;
  each(delta, (change, tid) => {
    if (!isRecord(change)) {
      ports.console.warn(`[playerEvent] hero ${tid}: entry is not a record; skipped`);
      return;
    }
    const present = Object.hasOwn(slot, tid) ? slot[tid] : undefined;
    const removing = change.num === 0 || change.num === "0";
    if (present && !removing) {
      if (!isRecord(oldHero[tid])) oldHero[tid] = {};
      const copy = oldHero[tid]!;
      for (const [field, value] of Object.entries(present))
        if (value !== undefined) copy[field] = structuredClone(value);
    }
    applyRecordDelta(slot, { [tid]: change });
    if (!present && !removing && slot[tid]) oldHero[tid] = structuredClone(slot[tid]);
  });
}

function applyItem(slot: RecordSlot, delta: RecordDelta): void {
  each(delta, (change, tid) => {
    const before = Object.hasOwn(slot, tid) ? slot[tid] : undefined;
    const itemid = isRecord(change) && change.itemid !== undefined ? change.itemid : before?.itemid;
    applyRecordDelta(slot, { [tid]: change });
    const row = itemid === undefined ? undefined : G.gc.item?.[String(itemid)];
    // The table holds the bag type as a number, records as text: compare as text.
    if (isRecord(row) && String(row.bagtype) === accessoryMaterialBagType) {
      try {
        playerEventHooks.shipinFuseRedDot();
      } catch (error) {
        ports.console.error("[playerEvent] accessory-fusion red dot failed", error);
      }
    }
  });
}

function applyKind(kind: RecordKind, slot: RecordSlot, delta: RecordDelta): void {
  if (kind === "hero") applyHero(slot, delta);
  else if (kind === "item") applyItem(slot, delta);
  else applyRecordDelta(slot, delta);
}

function announce(kind: RecordKind, delta: RecordDelta): void {
  const entry = kinds.find((k) => k.kind === kind);
  if (!entry?.over) return;
  if (entry.withArg) G.event.emit(entry.over, delta);
  else G.event.emit(entry.over);
}

/** Applies what was held back for the kinds whose lists have loaded since; the rest stays held. */
export function applyHeldDeltas(): void {
  for (const [kind, list] of [...held]) {
    const slot = slotOf(kind);
    if (!slot) continue;
    held.delete(kind);
    for (const delta of list) {
      applyKind(kind, slot, delta);
      announce(kind, delta);
    }
  }
  if (heldLineup && isRecord(G.DATA.hero)) {
    const d = heldLineup;
    heldLineup = undefined;
    applyLineup(d);
  }
}

/** How many pushes wait for their list (tests and diagnostics). */
export function heldDeltaCount(): number {
  let n = heldLineup ? 1 : 0;
  for (const list of held.values()) n += list.length;
  return n;
}

function onRecordPush(kind: RecordKind, body: unknown): void {
  const delta = parseRecordDelta(body);
  if (!delta) {
    ports.console.warn(`[playerEvent] ${kind}change: body is not a delta map; ignored`);
    return;
  }
  applyHeldDeltas();
  const slot = slotOf(kind);
  if (!slot) {
    const list = held.get(kind) ?? [];
    list.push(delta);
    held.set(kind, list);
    ports.console.log(`[playerEvent] ${kind}change before the ${kind} list loaded; held`);
    // A list the load did not get is asked for again; its arrival applies what is held.
    playerLists.ensure(kind);
    return;
  }
  applyKind(kind, slot, delta);
  announce(kind, delta);
}

function parseBody(body: unknown): Record<string, unknown> | undefined {
  if (isRecord(body)) return body;
  if (typeof body !== "string") return undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function onAttrChange(body: unknown): void {
  const attrs = parseBody(body);
  if (!attrs) {
    ports.console.warn("[playerEvent] attrchange: body is not a record; ignored");
    return;
  }
  const gud = P.gud;
  if (!gud) {
    ports.console.warn("[playerEvent] attrchange with nobody logged in; ignored");
    return;
  }
  if (!P.oldGud) P.oldGud = {};
  const oldGud = P.oldGud;
  const code = attrs.api;
  each(attrs, (value, field) => {
    if (field === "api") return;
    oldGud[field] = gud[field];
    gud[field] = value;
    if (field === "lv") {
      G.event.emit(gameEventType.PALYER_LV_CHANGE, { code, olv: oldGud.lv, lv: gud.lv });
      G.event.emit("jingcaihuodong_redpoint", ["sdjj"]);
      try {
        loginHooks.clickNativeEvent("levelUp");
      } catch (error) {
        ports.console.error("[playerEvent] levelUp report failed", error);
      }
    } else if (field === "maxzhanli") {
      G.event.emit(gameEventType.PALYER_ZHANLI_CHANGE, { code, olv: oldGud.maxzhanli, lv: gud.maxzhanli });
    } else if (field === "maxmapid") {
      G.event.emit(gameEventType.PALYER_MAXMAPID_CHANGE, {
        code,
        omaxmapid: oldGud.maxmapid,
        maxmapid: gud.maxmapid,
      });
      G.event.emit("jingcaihuodong_redpoint", ["sdjj"]);
    }
  });
  G.event.emit(gameEventType.ATTR_CHANGE_OVER, attrs);
}

function applyLineup(d: Record<string, unknown>): void {
  const hero = G.DATA.hero as Record<string, any>;
  if (!isRecord(hero.heropos)) hero.heropos = {};
  hero.heropos.jjcheropos = d;
  const ids: unknown[] = [];
  each(d, (tid, slot) => {
    if (slot !== "pet" && slot !== "sqid") ids.push(tid);
  });
  hero.jjchero = ids;
}

function onLineup(body: unknown): void {
  const parsed = parseBody(body);
  const d = parsed?.d;
  if (!isRecord(d)) {
    ports.console.warn("[playerEvent] zypkjjcdefhero: no slot map; ignored");
    return;
  }
  if (!isRecord(G.DATA.hero)) {
    heldLineup = d;
    return;
  }
  applyLineup(d);
}

function isShowing(entry: { node?: unknown; isOpening?: boolean } | undefined): boolean {
  return !!entry && (!!entry.node || entry.isOpening === true);
}

function onOtherClientLogin(): void {
  if (isShowing(getCurLogin()) || isShowing(G.frame.preload)) return;
  Tips.show(otherClientLoginText);
  gameRestart();
}

/** The listeners' target: re-registering with it keeps one registration per event. */
const owner = {};

const listeners: readonly [string, (...args: any[]) => void][] = [
  ...kinds.map((k): [string, (body: unknown) => void] => [k.push, (body) => onRecordPush(k.kind, body)]),
  [gameEventType.ATTR_CHANGE, onAttrChange],
  ["zypkjjcdefhero", onLineup],
  ["otherClientlogin", onOtherClientLogin],
  [gameEventType.DAY_CHANGE, () => G.event.emit("palyer_lv_changenext")],
  ["palyer_lv_changenext", checkFunctionOpen],
  [
    gameEventType.GAME_RESTART,
    () => {
      dropHeld();
      dropFunctionOpenQueue();
    },
  ],
];

function dropHeld(): void {
  held.clear();
  heldLineup = undefined;
}

function guarded(name: string, fn: (...args: any[]) => void): (...args: any[]) => void {
  return (...args) => {
    try {
      fn(...args);
    } catch (error) {
      ports.console.error(`[playerEvent] ${name} could not be applied`, error);
    }
  };
}

const registered = listeners.map(([name, fn]) => [name, guarded(name, fn)] as const);

/** Registers the handler on the game bus; safe to call again (a bus that was cleared gets it back). */
export function installPlayerEvent(): void {
  for (const [name, fn] of registered) G.event.on(name, fn, owner);
}

playerLists.onArrived(() => applyHeldDeltas());
installPlayerEvent();
