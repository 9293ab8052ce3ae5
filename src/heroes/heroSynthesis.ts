// Synthesis recipes of the soul altar and whether a set of heroes meets one. Both look-ups are cached
// for as long as the recipe table stays the same object: the altar's red dot runs them for every
// recipe after every hero change.
import { G } from "../core/_g";
import type { HeroNeed, HeroRecord } from "./heroRecord";

type Row = Record<string, any>;

const baseRaces: readonly number[] = [1, 2, 3, 4];

let confCache = new WeakMap<object, Map<string, HeroNeed[]>>();
let listCache = new WeakMap<object, Map<number, string[]>>();

function table(name: string): Row {
  const t = G.gc?.[name];
  return t !== null && typeof t === "object" ? (t as Row) : {};
}

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

function cacheFor<K, V>(caches: WeakMap<object, Map<K, V>>, key: object): Map<K, V> {
  let map = caches.get(key);
  if (!map) {
    map = new Map();
    caches.set(key, map);
  }
  return map;
}

function asList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  return v !== null && typeof v === "object" ? [v] : [];
}

function needOf(entry: Row, producedRace: number): HeroNeed {
  if (entry.t !== undefined && entry.t !== null && entry.t !== "") return { hid: String(entry.t), num: num(entry.n) };
  const race = num(entry.samezhongzu) === 1 ? [producedRace] : baseRaces;
  return { race, star: num(entry.star), num: num(entry.num) };
}

/** The requirements of making `hid`: the main hero, the named heroes, then the generic ones. */
export function getHeroHcConf(hid: string | number): readonly HeroNeed[] {
  const recipes = table("herohecheng");
  const cache = cacheFor(confCache, recipes);
  const key = String(hid);
  const known = cache.get(key);
  if (known) return known;
  const row: Row | undefined = Object.hasOwn(recipes, key) ? recipes[key] : undefined;
  const race = num(table("hero")[key]?.zhongzu);
  const entries =
    row && typeof row === "object" ? [...asList(row.mainhero), ...asList(row.delhero), ...asList(row.chkhero)] : [];
  const list = entries.filter((e): e is Row => e !== null && typeof e === "object").map((e) => needOf(e, race));
  cache.set(key, list);
  return list;
}

/** Any hero-shaped record: an owned hero, or a record the soul altar filtered. */
type HeroLike = Readonly<Record<string, unknown>> | HeroRecord;

function ownedHeroes(): HeroLike[] {
  const list = G.DATA?.hero?.list;
  if (!list || typeof list !== "object") return [];
  return Object.values(list).filter((h): h is HeroLike => h !== null && typeof h === "object");
}

function matches(hero: HeroLike, need: HeroNeed): boolean {
  if (need.hid !== undefined) return String(hero.hid) === need.hid;
  return num(hero.star) === need.star && (need.race ?? []).includes(num(hero.zhongzu));
}

export interface HcCheck {
  readonly hasNum: number;
  readonly needNum: number;
  readonly canHc: boolean;
}

/** Greedy in list order: each requirement takes the first unused heroes that fit it. */
export function checkHeroHcByHid(hid: string | number, heroes: readonly HeroLike[] = ownedHeroes()): HcCheck {
  const used = new Set<string>();
  let hasNum = 0;
  let needNum = 0;
  for (const need of getHeroHcConf(hid)) {
    needNum += need.num;
    let taken = 0;
    for (const hero of heroes) {
      if (taken >= need.num) break;
      if (!hero || used.has(String(hero.tid)) || !matches(hero, need)) continue;
      used.add(String(hero.tid));
      taken++;
    }
    hasNum += taken;
  }
  return { hasNum, needNum, canHc: hasNum === needNum };
}

function byId(a: string, b: string): number {
  const d = Number(a) - Number(b);
  return Number.isFinite(d) && d !== 0 ? d : a < b ? -1 : a > b ? 1 : 0;
}

/** Ids that have a recipe and a hero row, of that race unless 0, in ascending id order. */
export function getCanHcHeros(race: number | string = 0): readonly string[] {
  const recipes = table("herohecheng");
  const cache = cacheFor(listCache, recipes);
  const r = num(race);
  const known = cache.get(r);
  if (known) return known;
  const heroes = table("hero");
  const ids = Object.keys(recipes)
    .filter((id) => {
      const row = heroes[id];
      return row && typeof row === "object" && (r === 0 || num(row.zhongzu) === r);
    })
    .sort(byId);
  cache.set(r, ids);
  return ids;
}

/** Forgets both caches (tests that swap tables in place). */
export function clearHeroHcCaches(): void {
  confCache = new WeakMap();
  listCache = new WeakMap();
}
