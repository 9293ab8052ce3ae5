// The roster's three lists: owned heroes, hero fragments and the gallery, by race.
import { G } from "../core/_g";
import type { HeroRecord } from "./heroRecord";

type Row = Record<string, any>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function records(slot: string): Row[] {
  const list = G.DATA?.[slot]?.list;
  if (!list || typeof list !== "object") return [];
  return Object.values(list).filter((r): r is Row => r !== null && typeof r === "object");
}

/** Owned heroes of a race (0 = all): more stars, then higher level, race and id first. */
export function ownedHeroList(race = 0): HeroRecord[] {
  return (records("hero") as HeroRecord[])
    .filter((h) => race === 0 || num(h.zhongzu) === race)
    .sort(
      (a, b) =>
        num(b.star) - num(a.star) ||
        num(b.lv) - num(a.lv) ||
        num(b.zhongzu) - num(a.zhongzu) ||
        num(b.hid) - num(a.hid),
    );
}

/** Hero fragments of a race: composable first, then those without a hero to make, colour, id. */
export function fragmentList(race = 0): Row[] {
  const items: Row = G.gc?.item ?? {};
  return records("item")
    .filter((r) => String(r.bagtype) === "3" && String(r.usetype) === "12" && num(r.num) > 0)
    .filter((r) => race === 0 || String(items[r.itemid]?.zhongzu ?? "") === String(race))
    .sort((a, b) => {
      const ra: Row = items[a.itemid] ?? {};
      const rb: Row = items[b.itemid] ?? {};
      const can = (r: Row, row: Row) => (num(r.num) >= num(row.hcnum) && num(row.hcnum) > 0 ? 1 : 0);
      const named = (row: Row) => (row.hchero ? 1 : 0);
      return (
        can(b, rb) - can(a, ra) ||
        named(ra) - named(rb) ||
        num(rb.color) - num(ra.color) ||
        num(ra.itemid ?? a.itemid) - num(rb.itemid ?? b.itemid)
      );
    });
}

/** Every gallery row of a race: lower level first, then the comment id. */
export function galleryList(race = 0): Row[] {
  const tj = G.gc?.heroTj;
  const rows: Row[] = Array.isArray(tj) ? tj : tj && typeof tj === "object" ? Object.values(tj) : [];
  return rows
    .filter((r) => r && typeof r === "object" && (race === 0 || num(r.zhongzu) === race))
    .sort((a, b) => num(a.lv) - num(b.lv) || num(a.pinglunid) - num(b.pinglunid));
}

/** True when some owned hero has that hero id. */
export function ownsHid(hid: unknown): boolean {
  return records("hero").some((h) => String(h.hid) === String(hid));
}

/** Every hero placed in a cached exploration team (values of each team), none when nothing is cached. */
export function teamHeroes(teams: unknown): Set<string> {
  const found = new Set<string>();
  if (!Array.isArray(teams)) return found;
  for (const team of teams) {
    if (!team || typeof team !== "object") continue;
    for (const v of Object.values(team)) if (v !== undefined && v !== null && v !== "") found.add(String(v));
  }
  return found;
}
