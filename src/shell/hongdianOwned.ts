// Badges the client computes from owned records alone: the hero button, shard and accessory
// fusion, the soul altar and the forge recipes. The hero rules come from the heroes subsystem's
// service; while it is absent, the badges they feed stay hidden.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { services } from "../core/services";
import { badge, callRefresh, isRecord, openScreen, ownRedDotMap, refreshScreen } from "./hongdianRead";
import { MainMenu } from "./MainMenu";
import { MainView } from "./MainView";

function heroRules(): NonNullable<typeof services.heroes> | Record<string, undefined> {
  return services.heroes ?? {};
}

function listOf(slot: string): Record<string, any>[] {
  const list = (G.DATA as Record<string, any>)[slot]?.list;
  return isRecord(list) ? Object.values(list).filter(isRecord) : [];
}

function itemRow(record: Record<string, any>): Record<string, any> | undefined {
  const row = G.gc.item?.[String(record.itemid)];
  return isRecord(row) ? row : undefined;
}

/** The record's own field, else its table row's, as text (tables hold numbers, records text). */
function kindField(record: Record<string, any>, row: Record<string, any> | undefined, name: string): string {
  return String(record[name] ?? row?.[name]);
}

/** A hero shard (`kind` given) or an accessory material (none) that can be fused. */
export function checkSuiPianRedDot(kind?: string): boolean {
  for (const record of listOf("item")) {
    const row = itemRow(record);
    const wanted = kind
      ? kindField(record, row, "bagtype") === "3" && kindField(record, row, "usetype") === "12"
      : kindField(record, row, "bagtype") === "4";
    if (!wanted || row?.hcnum === undefined || row.hcnum === "") continue;
    if (Number(record.num) >= Number(row.hcnum)) return true;
  }
  return false;
}

export function checkHeroRedDot(): void {
  if (!MainMenu.instance) return;
  const rules = heroRules();
  const shown = typeof rules.getHeroRed === "function" && (rules.getHeroRed() || checkSuiPianRedDot("hero"));
  badge(shown, { layer: "menu", node: "btn_yx" });
}

export function shipinFuseRedDot(): boolean {
  let result = false;
  for (const record of listOf("item")) {
    const row = itemRow(record);
    if (kindField(record, row, "bagtype") !== "4") continue;
    const need = Number(row?.hcnum);
    if (!(need > 0)) continue;
    if (Math.floor(Number(record.num) / need) >= 1) {
      result = true;
      break;
    }
  }
  ownRedDotMap().shipinFuseRedDotBool = result;
  if (MainMenu.instance) badge(result, { layer: "menu", node: "btn_bb" });
  refreshScreen("beibao", "redDot");
  return result;
}

let soulAltar = false;

export function heroFuseRedDot(mode = 1): boolean {
  if (mode !== 1) return soulAltar;
  const rules = heroRules();
  let result = false;
  if (
    typeof rules.getCanHcHeros === "function" &&
    typeof rules.checkHeroIsLock === "function" &&
    typeof rules.checkHeroHcByHid === "function"
  ) {
    const pool = listOf("hero").filter((hero) => !rules.checkHeroIsLock!(String(hero.tid)));
    for (const hid of rules.getCanHcHeros() ?? []) {
      const { hasNum, needNum } = rules.checkHeroHcByHid(String(hid), pool) ?? { hasNum: 0, needNum: 0 };
      if (Number(needNum) > 0 && Number(hasNum) / Number(needNum) >= 1) {
        result = true;
        break;
      }
    }
  }
  soulAltar = result;
  if (MainView.instance) badge(result, { layer: "view", node: "bg_title_linghunshuyuan" });
  refreshScreen("linghunjitan", "redDot", result);
  refreshScreen("hero_hc", "refreshView");
  return result;
}

/** Forgets the stored soul-altar result (tests). */
export function resetOwnedRedDots(): void {
  soulAltar = false;
}

interface Cost {
  t?: unknown;
  n?: unknown;
}

/** A recipe's [equipment cost, attribute cost] is met by free pieces and the player's attribute. */
export function equipRedData(need: readonly Cost[] | null | undefined): boolean {
  if (!Array.isArray(need) || !isRecord(need[0])) return false;
  const [piece, attr] = need as Cost[];
  const enough = listOf("equip").some((record) => {
    if (String(record.eid) !== String(piece!.t)) return false;
    const free = record.usenum !== undefined ? Number(record.num) - Number(record.usenum) : Number(record.num);
    return free >= Number(piece!.n);
  });
  if (!enough) return false;
  if (!isRecord(attr)) return true;
  const have = Number((P.gud as Record<string, unknown> | undefined)?.[String(attr.t)]);
  return have >= Number(attr.n);
}

/** Per forge type 1 to 4: some recipe of that type can be made now. */
export function getEquipTypeRedDotData(): [boolean, boolean, boolean, boolean] {
  const out: [boolean, boolean, boolean, boolean] = [false, false, false, false];
  const table = G.gc.equip;
  if (!isRecord(table)) return out;
  for (const row of Object.values(table)) {
    if (!isRecord(row) || !Array.isArray(row.need) || row.need.length <= 1) continue;
    const i = Number(row.type) - 1;
    if (!(i >= 0 && i < 4) || out[i]) continue;
    if (equipRedData(row.need)) out[i] = true;
  }
  return out;
}

/** Kept for callers of the item rules; item use lights nothing here. */
export function checkUseItem(): void {}

/** The badges of the open hero and bag screens, after a shard or material changed. */
export function refreshItemScreens(): void {
  callRefresh(openScreen("hero"), "redDot");
  callRefresh(openScreen("beibao"), "redDot");
}
