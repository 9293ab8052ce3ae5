// The maze's floors, made from a seed per run: row 1 is the party's finished start cell, every
// event kind is present, and the last row holds the floor's cave boss. Enemies are sized from the
// run's own heroes so a full team wins where a lone hero falls.
import type { Tables } from "../tables";
import type { Atn } from "./recharge";

type Row = Record<string, any>;

export interface MazeEnemy {
  hid: string;
  lv: number;
  star: number;
  pos: number;
  hp: number;
  atk: number;
  zhongzu: number;
}

export interface MazeGood {
  need: Atn[];
  /**
   * Price in tenths of need: 10 would be the full price.
   */
  sale: number;
  item: Atn;
  /**
   * Pieces left; at 0 the good is still listed but cannot be bought.
   */
  buynum: number;
}

export interface MazeCellRecord {
  event: number;
  zhanli?: number;
  prize?: Atn[];
  hero?: Row[];
  goods?: MazeGood[];
  boss?: string;
}

/**
 * Returns a generator of numbers from 0 up to but not including 1, fully determined by the seed. A
 * seed of 0 is replaced by 1.
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function rowCountOf(tables: Tables, step: number): number {
  // A missing rownum becomes NaN here, so the floor gets 8 rows.
  const n = Number(tables.maze?.[String(step)]?.rownum);
  return Number.isInteger(n) && n >= 3 ? n : 8;
}

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;

/** The kinds of one floor, row by row (row 1 excluded): every kind at least once, a boss on top. */
export function floorKinds(seed: number, rowCount: number): number[][] {
  const rnd = seededRandom(seed);
  // Widths start at 1 to 3 and are raised in turn until they total at least nine: 1,1,1,1,1,1
  // becomes 2,2,2,1,1,1.
  const widths: number[] = [];
  for (let r = 2; r < rowCount; r++) widths.push(1 + Math.floor(rnd() * 3));
  // Room for the seven kinds below the top row.
  for (let i = 0; widths.reduce((a, b) => a + b, 0) < 9; i = (i + 1) % widths.length)
    widths[i] = Math.min(3, widths[i]! + 1);
  const slots = widths.flatMap((w, r) => Array.from({ length: w }, (_, i) => [r, i] as const));
  // Repeats in the list are weights: 2 comes up three times in nine. Kind 4 is absent, so a floor
  // has just the one placed below.
  const kinds = widths.map((w) => Array.from({ length: w }, () => pick(rnd, [2, 2, 2, 3, 3, 5, 6, 7, 8])));
  // Sorting by random keys shuffles the cells; the first seven then take kinds 2 to 8, one each,
  // in different cells.
  const order = slots.map((s) => [rnd(), s] as const).sort((a, b) => a[0] - b[0]);
  [2, 3, 4, 5, 6, 7, 8].forEach((kind, i) => {
    const [r, c] = order[i]![1];
    kinds[r]![c] = kind;
  });
  return [...kinds, [9]];
}

interface Strength {
  hp: number;
  atk: number;
}

const kindFactor: Record<number, number> = { 2: 0.35, 3: 0.6, 4: 0.8, 9: 0.9 };
const kindCount: Record<number, number> = { 2: 3, 3: 4, 4: 5 };

function enemies(tables: Tables, kind: number, base: Strength, scale: number, rnd: () => number): Row[] {
  const hids = Object.keys(tables.hero);
  const n = kindCount[kind] ?? 3;
  // Each enemy gets a share of the party's average: with average hp 3000 and scale 1, kind 4 gives
  // five enemies of 2400.
  const f = (kindFactor[kind] ?? 0.5) * scale;
  return Array.from({ length: n }, (_, i) => {
    const hid = pick(rnd, hids);
    const row = tables.hero[hid] ?? {};
    return {
      hid,
      lv: 50 + 10 * (kind - 2),
      star: Number(row.star) || 1,
      pos: i + 1,
      hp: Math.max(1, Math.floor(base.hp * f)),
      atk: Math.max(1, Math.floor(base.atk * f)),
      zhongzu: Number(row.zhongzu) || 1,
    };
  });
}

/**
 * Attack plus a sixth of life, rounded down per enemy: atk 630 and hp 5200 give 1496.
 */
const power = (list: Row[]) => list.reduce((s, h) => s + Number(h.atk) + Math.floor(Number(h.hp) / 6), 0);

export interface FloorInput {
  readonly tables: Tables;
  readonly seed: number;
  readonly step: number;
  readonly diff: number;
  /** Average life and attack of the run's heroes. */
  readonly base: Strength;
}

export function makeFloor(input: FloorInput): Record<string, MazeCellRecord[]> {
  const { tables, seed, step, diff, base } = input;
  // Enemies and goods draw from one stream in cell order, so an added or moved draw changes
  // everything after it. The kinds come from the plain seed, so floors with equal row counts share
  // a layout.
  const rnd = seededRandom(seed * 7 + step);
  // Floor 2 at difficulty 2 gives 1.15 * 1.25 = 1.4375; difficulty 1 adds nothing.
  const scale = (1 + 0.15 * (step - 1)) * (1 + 0.25 * Math.max(0, diff - 1));
  const items = ["2002", "2003", "2004"].filter((id) => tables.item[id]);
  const bosses = Object.keys(tables.mazecom?.base?.bosslist ?? {});
  const rows: Record<string, MazeCellRecord[]> = { "1": [{ event: 5 }] };
  floorKinds(seed, rowCountOf(tables, step)).forEach((kinds, r) => {
    // Row 1 is set above, so the first generated row gets key "2".
    rows[String(r + 2)] = kinds.map((event): MazeCellRecord => {
      if (event >= 2 && event <= 4) {
        const hero = enemies(tables, event, base, scale, rnd);
        // Kind 4 on floor 2 pays 5000 * 3 * 2 = 30000.
        const prize: Atn[] = [{ a: "attr", t: "jinbi", n: 5000 * (event - 1) * step }];
        return { event, hero, zhanli: power(hero), prize };
      }
      if (event === 9) {
        // Bosses repeat in table order once the floors outnumber them.
        const boss = bosses.length > 0 ? bosses[(step - 1) % bosses.length]! : "1";
        const hero = enemies(tables, 4, base, scale * 1.1, rnd);
        return { event, boss, hero, zhanli: power(hero) };
      }
      if (event === 6) {
        // The three draws are independent, so the same hero can be offered more than once.
        const hero = Array.from({ length: 3 }, () => pick(rnd, Object.keys(tables.hero))).map((hid) => ({
          hid,
          name: String(tables.hero[hid]?.name ?? hid),
          star: Number(tables.hero[hid]?.star) || 1,
          lv: 50 + 5 * step,
        }));
        return { event, hero };
      }
      if (event === 8) {
        const goods = [5, 8, 3].map(
          (sale, i): MazeGood => ({
            need: [{ a: "attr", t: "rmbmoney", n: 15 * (i + 1) }],
            sale,
            item: { a: "item", t: items.length > 0 ? pick(rnd, items) : "2002", n: 1 + i },
            buynum: i === 2 ? 0 : 2,
          }),
        );
        return { event, goods };
      }
      return { event };
    });
  });
  return rows;
}
