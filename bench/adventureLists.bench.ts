/*
 * Opens the rank board and the supply list in turn on one shared screen server, fills each with
 * 100 or 5,000 entries and times scrolled frames. For each size the lowest cost over the passes is
 * kept in a map, and the ratio of the two sizes is printed. All of this runs at module load, so
 * the screens left open by the last pass are there when the registered benches scroll them.
 */
import { bench, describe } from "vitest";
import type { shendiandilao_rank } from "../src/adventure/shendiandilao_rank";
import type { YunZhengDaoJu } from "../src/adventure/YunZhengDaoJu";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import type { UiClass } from "../src/core/UiClass";
import "../src/adventure/moduleIndex";
import { createScreenServer } from "../test/fixtures/screenServer";
import { best } from "./measure";

// A dungeon road's leaderboard and the crusade's supply list on their real prefabs bind only the rows
// in view: a scrolled frame over 5,000 entries must cost about what it costs over 100 (at most 1.2 ×).

const SIZES = [100, 5_000] as const;
const rank = G.frame.shendiandilao_rank as UiClass;
const supply = G.frame.yunzhengdaoju as UiClass;
const s = createScreenServer(["shendiandilao/shendiandilao_rank", "shizijunyuanzheng/daoju"], [rank, supply]);

G.gc = {};
G.time = 1_800_000_000;
P.initPlayerData({ gud: { uid: "1_7", lv: 110 } });

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    headdata: { uid: `1_${i}`, name: `行者${i}`, head: "10001", lv: 1 + (i % 90) },
    val: n - i,
    rank: i,
  }));
const heroes = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [String(i + 1), { tid: String(i + 1), hid: "10001", lv: 60 }]),
  );

/**
 * Shared by both lists and never reset, so each timed run carries on from the scroll position the
 * last one reached.
 */
let frame = 0;
/** Back and forth over the first 2,000 pixels, which every list here has (100 heroes: 20 rows of 150). */
function scrollFrame(content: { y: number }): void {
  frame++;
  // A triangle wave between 0 and 2,000: frame 1 gives |53 - 2000| = 1947, frame 38 gives |2014 -
  // 2000| = 14, then it climbs again. Steps of at most 53 pixels stay below a row's height, so
  // rows come into view a few at a time.
  content.y = Math.abs(((frame * 53) % 4000) - 2000);
  s.h.frames(1 / 60);
}

const FRAMES = 600;
/**
 * Runs 600 untimed frames as warm-up, then takes the best of 7 timed runs. The factor 1000 turns
 * milliseconds into microseconds and the division gives the cost of one frame: 60 ms per run is
 * 100 µs.
 */
function cost(content: { y: number }): number {
  for (let i = 0; i < FRAMES; i++) scrollFrame(content);
  return (
    (best(7, () => {
      for (let i = 0; i < FRAMES; i++) scrollFrame(content);
    }) *
      1000) /
    FRAMES
  );
}

const rankUs = new Map<number, number>();
const supplyUs = new Map<number, number>();
let openRank: shendiandilao_rank | undefined;
let openSupply: YunZhengDaoJu | undefined;
/**
 * The sizes alternate (100, 5,000, 100, ...), so warm-up and drift over the run fall on both
 * alike. The last entry is 5,000, which is the size the benches below rely on.
 */
const passes = [...SIZES, ...SIZES, ...SIZES, ...SIZES];
for (const [pass, n] of passes.entries()) {
  await s.open(rank);
  await s.answer("rank_open", { s: 1, d: { ranklist: rows(n), myrank: 0, myval: -1 } });
  await s.frames(0.1);
  const board = rank.uiComponent as shendiandilao_rank;
  // An empty or half-filled list would scroll cheaply and give a flattering ratio, so the pass
  // stops here instead.
  if (board.table?.data.length !== n) throw new Error(`the board holds ${board.table?.data.length} rows`);
  rankUs.set(n, Math.min(rankUs.get(n) ?? Number.POSITIVE_INFINITY, cost(board.table.content)));

  G.DATA = { hero: { list: heroes(n) } };
  await s.open(supply, { daoju_index: 1, daoju_xx: { name: "怒气药水" }, date: { supply: {}, status: {} } });
  await s.frames(0.1);
  const list = supply.uiComponent as YunZhengDaoJu;
  if (list.table?.data.length !== n) throw new Error(`the supply list holds ${list.table?.data.length} heroes`);
  supplyUs.set(n, Math.min(supplyUs.get(n) ?? Number.POSITIVE_INFINITY, cost(list.table.content)));
  if (pass === passes.length - 1) {
    openRank = board;
    openSupply = list;
  } else {
    // Both screens go away, and some frames pass, before the next size is opened.
    rank.remove();
    supply.remove();
    await s.frames(0.1);
  }
}
const ratio = (us: Map<number, number>) => (us.get(5_000)! / us.get(100)!).toFixed(2);
console.log(
  [
    "Adventure lists:",
    `  road rank: ${rankUs.get(100)!.toFixed(1)} µs (100 rows), ${rankUs.get(5_000)!.toFixed(1)} µs (5,000 rows)`,
    `  supply list: ${supplyUs.get(100)!.toFixed(1)} µs (100 heroes), ${supplyUs.get(5_000)!.toFixed(1)} µs (5,000 heroes)`,
    `  road rank 5,000 / 100 rows per scrolled frame: ratio ${ratio(rankUs)} (goal ≤ 1.2)`,
    `  supply list 5,000 / 100 heroes per scrolled frame: ratio ${ratio(supplyUs)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("adventure lists", () => {
  bench("road rank, scrolled frame over 5,000 rows", () => scrollFrame(openRank!.table!.content));
  bench("supply list, scrolled frame over 5,000 heroes", () => scrollFrame(openSupply!.table!.content));
});
