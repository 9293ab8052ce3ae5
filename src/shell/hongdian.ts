// The red-dot module: keeps the server's red-dot map, fills it from `hongdian_get` and the
// `hddatachange` push, and runs each changed area's function. Its listeners are registered when the
// module loads and kept for the whole run.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { each, mixin } from "../core/_public";
import { gameEventType } from "../core/gameEvnetType";
import { Ajax, type ApiReply } from "../core/network";
import { ports } from "../engine/platform";
import { areaOwner, HDFUNC } from "./hongdianAreas";
import { checkHeroRedDot, heroFuseRedDot, refreshItemScreens, shipinFuseRedDot } from "./hongdianOwned";
import { isRecord, ownRedDotMap } from "./hongdianRead";
import { MainView } from "./MainView";
import { playerEventHooks } from "./playerEvent";

export { checkOrder, HDFUNC, tqlbSeenKey } from "./hongdianAreas";
export {
  checkHeroRedDot,
  checkSuiPianRedDot,
  checkUseItem,
  equipRedData,
  getEquipTypeRedDotData,
  heroFuseRedDot,
  shipinFuseRedDot,
} from "./hongdianOwned";
export { redDotViews } from "./hongdianRead";

/** Keys whose badge belongs to another key's area. */
export const redDotAlias: Readonly<Record<string, string>> = {
  tanxian: "mainMenuTanxian",
  guajitime: "mainMenuTanxian",
  chongzhiandlibao: "chongzhi",
  tqlb: "chongzhi",
  crosswz: "jingjichang",
  ladder: "jingjichang",
  mjhj: "shuijingjitan",
  herojitan: "shuijingjitan",
  devil: "shuijingjitan",
  watcher: "hundunzhiyuan",
  succtask: "task",
  dailytask: "task",
  qwcj: "task",
  sdjj: "jingcaihuodong",
  jthl: "jingcaihuodong",
  weekmonthlibao: "jingcaihuodong",
  yueka: "jingcaihuodong",
  sign: "jingcaihuodong",
  monthfund: "jingcaihuodong",
  zhengtao: "jingcaihuodong",
  monthfund_180: "jingcaihuodong",
  monthfund_170: "jingcaihuodong",
};

/**
 * Fetched when `task_redpoint` comes without a list of its own.
 */
export const taskRedDotKeys: readonly string[] = ["succtask", "dailytask", "qwcj", "opensevertask"];
/** A level above this one earns the one extra full fetch of a run. */
export const levelFetchAbove = 5;
/**
 * In seconds, as `later` takes them; the same holds for `heroFuseDelay`.
 */
export const mainViewShowDelay = 1;
export const heroFuseDelay = 0.1;

/** Runs the area of one key: its own function, else the one its alias names, else nothing. */
export function dispatchRedDotKey(key: string): void {
  // Keys come from the server, so both lookups accept own entries only; a key such as
  // "constructor" would otherwise find an inherited function.
  const own = Object.hasOwn(HDFUNC, key) ? HDFUNC[key] : undefined;
  const alias = Object.hasOwn(redDotAlias, key) ? HDFUNC[redDotAlias[key]!] : undefined;
  const fn = own ?? alias;
  if (typeof fn !== "function") return;
  // Callers loop over several keys, and an area that throws must not keep the remaining ones from
  // running.
  try {
    fn();
  } catch (error) {
    ports.console.error(`[hongdian] area of "${key}" failed`, error);
  }
}

/**
 * `record` and `list` are checked alike; the difference shows only in the warning text.
 */
type ValueForm = "flag" | "record" | "list";

/**
 * Areas read these as plain values, so an object or a list is refused.
 */
const flagKeys = [
  "dianjin",
  "tanxian",
  "guajitime",
  "succtask",
  "dailytask",
  "qwcj",
  "opensevertask",
  "glyph",
  "herorecruit",
  "artifact",
  "crosswz",
  "ladder",
  "xstask",
  "herojitan",
  "mjhj",
  "meirishouchong",
  "shizijun",
  "trial",
  "kingstatue",
];
const recordKeys = [
  "email",
  "friend",
  "crosszbjifen",
  "fashita",
  "tqlb",
  "chongzhiandlibao",
  "shouchonghaoli",
  "pet",
  "title",
  "kfkh",
  "gonghui",
  "mrsl",
  "watcher",
  "rank",
];
const listKeys = ["wangzhezhaomu", "flag", "huodong", "jrkh"];

/** The form each area reads; other keys are stored as they come. */
export const redDotForms: Readonly<Record<string, ValueForm>> = Object.fromEntries([
  ...flagKeys.map((k) => [k, "flag"]),
  ...recordKeys.map((k) => [k, "record"]),
  ...listKeys.map((k) => [k, "list"]),
]);

/**
 * Keys without a listed form pass, and null passes for every form. `email: 5` and `xstask: {"a":
 * 1}` fail, while `email: []` is accepted as an empty map.
 */
function hasForm(value: unknown, form: ValueForm | undefined): boolean {
  if (form === undefined || value === null) return true;
  // The server writes an empty map as an empty list, and a list as a map by index.
  if (form === "flag") return typeof value !== "object";
  return typeof value === "object";
}

/** Merges the entries of the right form; gives the keys merged. */
function merge(d: unknown): string[] {
  if (!isRecord(d)) return [];
  // Entries are gathered first and stored together, so no area runs on a half-merged map.
  const accepted: Record<string, unknown> = {};
  each(d, (value, key) => {
    const form = Object.hasOwn(redDotForms, key) ? redDotForms[key] : undefined;
    if (hasForm(value, form)) accepted[key] = value;
    else ports.console.warn(`[hongdian] "${key}" is not a ${form}; kept the stored value`);
  });
  mixin(ownRedDotMap(), accepted, true);
  // Refused keys are left out, so a push does not run their areas.
  return Object.keys(accepted);
}

/**
 * Hides the global `fetch` within this module. On success the order is merge, areas, callback, so
 * the callback finds the map and the badges up to date.
 */
function fetch(mode: number, keys: readonly string[], callback?: () => void): void {
  Ajax.send("hongdian_get", [mode, [...keys]], (reply: ApiReply) => {
    // A refused request ends here: the stored map stays and the callback never runs.
    if (reply?.s !== 1) return;
    merge(reply.d);
    // An empty list means a full fetch and refreshes everything. Otherwise the areas of the
    // requested keys run, even for a key the reply left out, which is then drawn from its stored
    // value.
    if (keys.length === 0) dispatchRedDotKey("check");
    else for (const key of keys) dispatchRedDotKey(key);
    callback?.();
  });
}

/** Mode 1 (every caller outside this module) only runs the callback, at once; other modes fetch. */
export function reddotData(mode = 0, keys: readonly string[] = [], callback?: () => void): void {
  if (mode === 1) {
    callback?.();
    return;
  }
  // Listeners can pass on whatever an event carried, hence the check and the conversion to text.
  fetch(mode, Array.isArray(keys) ? keys.map(String) : [], callback);
}

/** Fetches the named entries only. */
export function fetchRedDotKeys(keys: readonly string[]): void {
  // Goes straight to `fetch`, because `reddotData` with mode 1 would send nothing.
  fetch(1, keys);
}

/**
 * Either 0 or 1; while it is 1, `onLevelChange` does not fetch.
 */
let levelFetchFlag = 0;

/** The level fetch flag (tests and diagnostics). */
export function levelFetchState(): number {
  return levelFetchFlag;
}

function playerLevel(): number {
  return Number(P.gud?.lv) || 0;
}

/**
 * Uses the timer of `G.main`. Without a valid one the function runs at once, so the work is early
 * rather than lost.
 */
function later(seconds: number, fn: () => void): void {
  const main = G.main;
  if (main?.isValid && typeof main.scheduleOnce === "function") main.scheduleOnce(fn, seconds);
  else fn();
}

function onMainViewShow(): void {
  later(mainViewShowDelay, () => {
    // The level is read when the timer fires, not when the town appears. At level 5 the flag ends
    // at 0, so reaching level 6 still brings a fetch.
    levelFetchFlag = playerLevel() > levelFetchAbove && levelFetchFlag === 0 ? 1 : 0;
    reddotData(0, []);
    checkHeroRedDot();
    heroFuseRedDot();
    shipinFuseRedDot();
  });
}

function onLevelChange(change: unknown): void {
  // A payload without a level gives NaN, which fails the comparison below and is ignored.
  const lv = Number((change as { lv?: unknown } | undefined)?.lv);
  if (lv > levelFetchAbove && levelFetchFlag === 0) {
    // Set before the request goes out, so another level gained before the reply does not send a
    // second one.
    levelFetchFlag = 1;
    reddotData(0, []);
  }
}

/**
 * Takes JSON text or a value already parsed; either must be a map.
 */
function onPush(text: unknown): void {
  let parsed: unknown = text;
  if (typeof text === "string") {
    try {
      parsed = JSON.parse(text);
    } catch {
      ports.console.warn("[hongdian] hddatachange: not JSON; ignored");
      return;
    }
  }
  if (!isRecord(parsed)) {
    ports.console.warn("[hongdian] hddatachange: not a map; ignored");
    return;
  }
  // `merge` finishes before the first area runs, so areas that read several keys see all the new
  // values.
  for (const key of merge(parsed)) dispatchRedDotKey(key);
}

/**
 * The town is looked for at each event, not at registration, so listeners can be installed before
 * it exists. Events without it are dropped.
 */
const withView =
  (fn: (...args: any[]) => void) =>
  (...args: any[]): void => {
    if (MainView.instance) fn(...args);
  };

/**
 * Kept as text because the table may give `bagtype` as "3" or as 4; the lookup converts first.
 */
const bagTypesOfHeroBadge = new Set(["3", "4"]);

function onItemChange(changed: unknown): void {
  if (!isRecord(changed)) return;
  const list = (G.DATA as Record<string, any>).item?.list;
  for (const [tid, change] of Object.entries(changed)) {
    // The change's own `itemid` wins; otherwise the id comes from the stored item under the same
    // key.
    const itemid = isRecord(change) && change.itemid !== undefined ? change.itemid : list?.[tid]?.itemid;
    const row = G.gc.item?.[String(itemid)];
    if (!isRecord(row) || !bagTypesOfHeroBadge.has(String(row.bagtype))) continue;
    // The refresh takes no item, so the first match is enough and the loop ends: ten changed
    // shards cost one check.
    checkHeroRedDot();
    refreshItemScreens();
    return;
  }
}

/**
 * These events lead to mode 1 without a callback, so they send no request.
 */
const quietNames = [
  "pet_redpoint",
  "mjhj_redPoint",
  "xiaoyouxi_redpoint",
  "herorecruit_redpoint",
  "flag_redpoint",
  "huodong_redpoint",
  "zchd_redpoint",
  "newemail",
  "activity_redpoint",
];

const listeners: readonly [string, (...args: any[]) => void][] = [
  ["mainViewShow", onMainViewShow],
  ["paysuccess", () => reddotData(0, [])],
  [gameEventType.PALYER_LV_CHANGE, onLevelChange],
  ["hddatachange", onPush],
  ["task_redpoint", withView((keys: unknown) => fetchRedDotKeys(Array.isArray(keys) ? keys : taskRedDotKeys))],
  ["trial_redpoint", withView(() => fetchRedDotKeys(["trial"]))],
  ["artifact_redpoint", withView(() => fetchRedDotKeys(["artifact"]))],
  [
    "jingcaihuodong_redpoint",
    withView((keys: unknown, callback?: unknown) => {
      // Without a list the callback is not run either. With one it runs at once, and the keys
      // themselves are not fetched.
      if (Array.isArray(keys))
        reddotData(1, keys, typeof callback === "function" ? (callback as () => void) : undefined);
    }),
  ],
  ...quietNames.map((name): [string, () => void] => [name, withView(() => reddotData(1))]),
  [gameEventType.ITEM_CHANGE_OVER, onItemChange],
  [gameEventType.HERO_CHANGE_OVER, () => heroFuseRedDot()],
  ["herofuse_redpoint", () => later(heroFuseDelay, () => heroFuseRedDot())],
];

/**
 * Keeps an exception inside the listener, so it is logged under the event's name and does not
 * reach the emitter.
 */
function guarded(name: string, fn: (...args: any[]) => void): (...args: any[]) => void {
  return (...args) => {
    try {
      fn(...args);
    } catch (error) {
      ports.console.error(`[hongdian] ${name} failed`, error);
    }
  };
}

/**
 * Wrapped once at load, so repeated installs hand the bus the same function and owner for each
 * name.
 */
const registered = listeners.map(([name, fn]) => [name, guarded(name, fn)] as const);

/** Registers the module's listeners; safe to call again (a cleared bus gets them back). */
export function installHongdian(): void {
  for (const [name, fn] of registered) G.event.on(name, fn, areaOwner);
}

// Set from this side because this module already imports `playerEvent`; an import the other way
// would close a cycle.
playerEventHooks.shipinFuseRedDot = () => {
  shipinFuseRedDot();
};

// Has to stay below `registered`, which cannot be read before its declaration has run.
installHongdian();
