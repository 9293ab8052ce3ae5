// Star-up rules: the next star's material requirements, the picker's entries (substitute item
// copies in front of the heroes), and what one tap in the picker does.
import { G } from "../core/_g";
import { checkHeroIsBattle } from "./heroFun";
import type { HeroNeed, HeroRecord } from "./heroRecord";

type Row = Record<string, any>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The star-up row of the next star, or none. */
export function nextStarRow(hero: Pick<HeroRecord, "hid" | "star">): Row | undefined {
  const row = G.gc?.herostarup?.[String(hero.hid)]?.[String(num(hero.star) + 1)];
  return row && typeof row === "object" ? row : undefined;
}

/** Each material requirement of the row as a hero requirement. */
export function heroNeeds(hero: Pick<HeroRecord, "hid" | "zhongzu">, row: Row | undefined): HeroNeed[] {
  const ext: Row[] = Array.isArray(row?.extneed) ? row.extneed : [];
  const heroRow: Row = G.gc?.hero?.[String(hero.hid)] ?? {};
  return ext.map((e) => {
    if (num(e.sxhero) === 1) {
      const sx = String(heroRow.sxhid ?? hero.hid);
      const sxRow: Row = G.gc?.hero?.[sx] ?? {};
      return {
        hid: sx,
        race: [num(sxRow.zhongzu)],
        num: num(e.num),
        star: num(sxRow.star),
        zhongzu: num(sxRow.zhongzu),
      };
    }
    const race =
      num(e.jichuzhongzu) === 1 ? [1, 2, 3, 4] : num(e.samezhongzu) === 1 ? [num(hero.zhongzu)] : [1, 2, 3, 4, 5, 6];
    return { hid: "", race, num: num(e.num), star: num(e.star), zhongzu: 0 };
  });
}

/** Whether a hero may stand for a requirement (never the raised hero, nor one picked for another). */
export function acceptsHero(
  need: HeroNeed,
  hero: HeroRecord,
  raisedTid: string,
  selection: readonly (readonly string[])[],
  index: number,
): boolean {
  if (String(hero.tid) === raisedTid) return false;
  if (selection.some((list, i) => i !== index && list.includes(String(hero.tid)))) return false;
  if (need.hid) return String(hero.hid) === String(need.hid);
  return (need.race ?? []).includes(num(hero.zhongzu)) && num(hero.star) === num(need.star);
}

function usable(hero: HeroRecord): boolean {
  return num(hero.islock) !== 1 && !checkHeroIsBattle(hero.tid);
}

/** The picker's entries: substitute copies ("stack#k") first, then the accepted heroes. */
export function pickerEntries(
  need: HeroNeed,
  heroes: readonly HeroRecord[],
  accept: (hero: HeroRecord) => boolean,
  showkly: boolean,
): string[] {
  const listed = heroes
    .filter(accept)
    .sort((a, b) => Number(usable(b)) - Number(usable(a)) || num(b.lv) - num(a.lv) || num(a.hid) - num(b.hid))
    .map((h) => String(h.tid));
  if (!showkly) return listed;
  const ids: unknown = G.gc?.herocom?.starheroitem?.[String(num(need.star))];
  if (!Array.isArray(ids)) return listed;
  const bag: Row[] = Object.values(G.DATA?.item?.list ?? {});
  const front: string[] = [];
  for (const itemid of ids) {
    const row: Row = G.gc?.item?.[String(itemid)] ?? {};
    const race = row.zhongzu;
    if (race !== undefined && race !== "" && !(need.race ?? []).map(String).includes(String(race))) continue;
    const stacks = bag.filter((r) => String(r?.itemid) === String(itemid) && num(r.num) > 0);
    const count = stacks.reduce((s, r) => s + num(r.num), 0);
    if (count <= 0 || !stacks[0]) continue;
    // Each item in front of the one before, its copies from the highest number down.
    const copies: string[] = [];
    for (let k = count - 1; k >= 0; k--) copies.push(`${stacks[0].tid}#${k}`);
    front.unshift(...copies);
  }
  return [...front, ...listed];
}

export type PickResult = "removed" | "added" | "full" | "locked" | "busy";

/** One tap on a picker entry, changing the requirement's selection in place. */
export function togglePick(list: string[], need: HeroNeed, id: string, hero: HeroRecord | undefined): PickResult {
  const at = list.indexOf(id);
  if (at >= 0) {
    list.splice(at, 1);
    return "removed";
  }
  if (list.length >= num(need.num)) return "full";
  if (hero && num(hero.islock) === 1) return "locked";
  if (hero && checkHeroIsBattle(hero.tid)) return "busy";
  list.push(id);
  return "added";
}
