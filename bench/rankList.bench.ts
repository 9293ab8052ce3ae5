/*
 * Opens the leaderboard in turn with 100 and 5,000 rows, times its scrolled frames and prints the
 * ratio of the two costs. Each pass shows the screen, answers rank_open, waits for the build and
 * checks the list before timing. Every pass but the last removes the screen again, so the vitest
 * bench can scroll the 5,000-row view left open.
 */
import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import type { Rank, Rank_Class } from "../src/guild/Rank";
import "../src/guild/Rank";
import { createScreenServer } from "../test/fixtures/screenServer";
import { microsPerFrame } from "./measure";

// The leaderboard on its real prefab binds only the rows in view: a scrolled frame of a 5,000-row
// board must cost about what it costs with 100 rows (at most 1.2 ×).

const SIZES = [100, 5_000] as const;
const entry = G.frame.rank as Rank_Class;
const s = createScreenServer(["rank"], [entry]);
P.initPlayerData({ gud: { uid: "1_7", maxmapid: 120 } });

/**
 * The mapid falls by one a row, so the rows arrive in descending order; with 5,000 rows the last
 * is 5,001, still above zero.
 */
function board(n: number): Record<string, unknown> {
  const ranklist = Array.from({ length: n }, (_, i) => ({
    headdata: { uid: `1_${i}`, name: `玩家${i}`, head: "10001", headborder: 1, lv: 1 + (i % 90) },
    mapid: 10_000 - i,
  }));
  return { ranklist, myrank: 0 };
}

let frame = 0;
/** Back and forth over the first 8,000 pixels, which both boards have (100 rows of 120). */
function scrollFrame(view: Rank): void {
  frame++;
  // Frame 1 gives |53 − 8,000| = 7,947. A trip to the top and back takes about 302 frames, so a
  // run of 600 makes nearly two.
  (view.list as any).content.y = Math.abs(((frame * 53) % 16_000) - 8_000);
  s.h.frames(1 / 60);
}

const FRAMES = 600;
const us = new Map<number, number>();
let open: Rank | undefined;
const passes = [...SIZES, ...SIZES];
for (const [pass, n] of passes.entries()) {
  entry.show();
  await s.answer("rank_open", { s: 1, d: { rankinfo: { "1": board(n) }, worship: [] } });
  await entry.building;
  await s.frames(0.2);
  const view = entry.uiComponent as Rank;
  const bound = (view.list as any)?.content.children.filter((c: any) => c.active).length ?? 0;
  // The list must hold one row fewer than the board sent, 99 for 100. With no row bound the timing
  // would say nothing.
  if (view.list?.data.length !== n - 1 || bound === 0)
    throw new Error(`the board holds ${view.list?.data.length} rows, ${bound} bound`);
  const cost = microsPerFrame(FRAMES, () => scrollFrame(view));
  us.set(n, Math.min(us.get(n) ?? Number.POSITIVE_INFINITY, cost));
  if (pass === passes.length - 1) open = view;
  else {
    entry.remove();
    await s.frames(0.1);
  }
}
const ratio = us.get(5_000)! / us.get(100)!;
console.log(
  [
    "Leaderboard:",
    `  scrolled frame: ${us.get(100)!.toFixed(1)} µs (100 rows), ${us.get(5_000)!.toFixed(1)} µs (5,000 rows)`,
    `  leaderboard 5,000 / 100 rows per scrolled frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("leaderboard", () => {
  bench("scrolled frame, 5,000 rows", () => scrollFrame(open!));
});
