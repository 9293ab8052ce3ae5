// Whether a hero can wear something better from the bag or upgrade its gem, and the equipment dot
// of the hero button, which watches the heroes listed in `heroDot`.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { getItemNum } from "../core/itemFun";
import type { HeroRecord } from "./heroRecord";

type Row = Record<string, any>;

/** Hero record id to 0 or 1: the heroes watched for the hero button's equipment badge. */
export let heroDot: Record<string, number> = {};

export function setHeroDot(map: Record<string, number>): void {
  heroDot = map && typeof map === "object" ? map : {};
}

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

function row(table: string, id: unknown): Row | undefined {
  const t = G.gc?.[table];
  if (!t || typeof t !== "object" || id === undefined || id === null || id === "") return undefined;
  const key = String(id);
  const r = Object.hasOwn(t, key) ? t[key] : undefined;
  return r && typeof r === "object" ? r : undefined;
}

function records(slot: string): Row[] {
  const list = G.DATA?.[slot]?.list;
  if (!list || typeof list !== "object") return [];
  return Object.values(list).filter((r): r is Row => r !== null && typeof r === "object");
}

/** The owned hero of that record id, or none. */
export function ownedHero(tid: unknown): HeroRecord | undefined {
  const list = G.DATA?.hero?.list;
  if (!list || typeof list !== "object" || tid === undefined || tid === null) return undefined;
  const key = String(tid);
  const hero = Object.hasOwn(list, key) ? list[key] : undefined;
  return hero && typeof hero === "object" ? hero : undefined;
}

function better(candidate: Row | undefined, worn: Row | undefined): boolean {
  if (!candidate) return false;
  if (!worn) return true;
  const c = num(candidate.color);
  const w = num(worn.color);
  return c > w || (c === w && num(candidate.star) > num(worn.star));
}

function isWorn(id: unknown): boolean {
  return id !== undefined && id !== null && id !== "" && id !== 0 && id !== "0";
}

function gemIdOf(wear: Row): string | undefined {
  const gem = wear["6"];
  if (!gem || typeof gem !== "object") return undefined;
  return Object.keys(gem)[0];
}

/** True when the worn gem's next level exists and the player holds every cost of reaching it. */
export function countEquip6(tid: unknown): boolean {
  const hero = ownedHero(tid);
  const gem = hero?.weardata ? gemIdOf(hero.weardata as Row) : undefined;
  if (gem === undefined) return false;
  const here = row("baoshi", gem);
  if (!here || !row("baoshi", String(Number(gem) + 1))) return false;
  const need = here.lvupneed;
  if (!Array.isArray(need) || need.length === 0) return false;
  return need.every((cost) => cost && typeof cost === "object" && getItemNum(cost) >= num(cost.n));
}

function slotCanImprove(slot: number, wear: Row): boolean {
  const worn = wear[String(slot)];
  if (slot === 5) {
    const wornRow = isWorn(worn) ? row("shipin", worn) : undefined;
    return records("shipin").some((r) => better(row("shipin", r.spid), isWorn(worn) ? (wornRow ?? {}) : undefined));
  }
  const wornRow = isWorn(worn) ? row("equip", worn) : undefined;
  return records("equip").some((r) => {
    if (num(r.num) - num(r.usenum) <= 0) return false;
    const candidate = row("equip", r.eid);
    if (!candidate || String(candidate.type) !== String(slot)) return false;
    return better(candidate, isWorn(worn) ? (wornRow ?? {}) : undefined);
  });
}

/** True when one of the hero's slots can be improved from the bag; slot 6 (the gem) only with the gem. */
export function countEquip(tid: unknown, withGem = true): boolean {
  const hero = ownedHero(tid);
  if (!hero) return false;
  const wear = (hero.weardata && typeof hero.weardata === "object" ? hero.weardata : {}) as Row;
  for (let slot = 1; slot <= 5; slot++) if (slotCanImprove(slot, wear)) return true;
  if (!withGem) return false;
  if (num(hero.lv) >= 40 && gemIdOf(wear) === undefined) return true;
  return countEquip6(tid);
}

export function countRed(tid: unknown): 0 | 1 {
  return countEquip(tid, true) ? 1 : 0;
}

/** The hero button's equipment dot; players of level 40 and above never see it. */
export function getHeroRed(): boolean {
  if (num(P.gud?.lv) >= 40) setHeroDot({});
  let any = false;
  for (const tid of Object.keys(heroDot)) {
    heroDot[tid] = countRed(tid);
    if (heroDot[tid] === 1) any = true;
  }
  return any;
}
