/*
 * Times one scrolled frame of a ranking popup at two list sizes and prints the ratio. Each pass
 * shows the popup, answers its ranking request with generated leaders, checks that rows are bound,
 * times 600 frames and keeps the lower cost for its size. The last popup stays open because the
 * bench at the end scrolls it.
 */
import { bench, describe } from "vitest";
import type { DFWZ_DLDPHB, dfwz_dldphb_class } from "../src/arena/tournament/DFWZ_DLDPHB";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import "../src/arena/moduleIndex";
import { arenaTables } from "../test/fixtures/arenaSample";
import { createScreenServer } from "../test/fixtures/screenServer";
import { microsPerFrame } from "./measure";

// The brawl ranking popup on its real prefab binds only the rows in view: a scrolled frame with
// 10,000 leaders must cost about what it costs with 100 (at most 1.2 ×).

const SIZES = [100, 10_000] as const;
const popup = G.frame.dfwz_dldphb as dfwz_dldphb_class;
const s = createScreenServer(["jjc/dfwz/dfwz_dldphb"], [popup]);

const leaders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    uid: `9_${9000001 + i}`,
    name: `远方勇士${i + 1}`,
    head: "10001",
    lv: 80 + (i % 40),
    vip: i % 10,
    zhanli: 200000 - i,
    jifen: 269 - (i % 240),
  }));

G.gc = arenaTables();
G.time = 1_800_000_000;
P.initPlayerData({ gud: { uid: "1_7", lv: 80 } });
let frame = 0;
/** Back and forth over the first 8,000 pixels, which both lists have (100 rows of 124). */
function scrollFrame(view: DFWZ_DLDPHB): void {
  frame++;
  // The offset falls from near 8,000 to 0 and climbs again: frame 1 gives |53 - 8000| = 7947,
  // frame 151 gives 3, frame 152 gives 56.
  (view.listView as any).content.y = Math.abs(((frame * 53) % 16000) - 8000);
  s.h.frames(1 / 60);
}

const FRAMES = 600;
const us = new Map<number, number>();
let open: DFWZ_DLDPHB | undefined;
/**
 * The order is 100, 10,000, 100, 10,000, so the final pass, whose popup is kept, is a 10,000 one.
 */
const passes = [...SIZES, ...SIZES];
for (const [pass, n] of passes.entries()) {
  popup.show();
  await s.answer("wangzhe_getdldrank", { s: 1, d: { ranklist: leaders(n), rank: -1, jifen: 0 } });
  await s.frames(0.3);
  const view = popup.uiComponent as DFWZ_DLDPHB;
  const bound = (view.listView as any)?.content.children.filter((c: any) => c.active).length ?? 0;
  // Without this check a list that bound no cell would still yield a time, and the ratio would
  // look good for the wrong reason.
  if (view.rows.length !== n || bound === 0)
    throw new Error(`the ranking holds ${view.rows.length} rows, ${bound} bound`);
  const cost = microsPerFrame(FRAMES, () => scrollFrame(view));
  us.set(n, Math.min(us.get(n) ?? Number.POSITIVE_INFINITY, cost));
  if (pass === passes.length - 1) open = view;
  else {
    popup.remove();
    await s.frames(0.1);
  }
}
const ratio = us.get(10_000)! / us.get(100)!;
console.log(
  [
    "Brawl ranking:",
    `  scrolled frame: ${us.get(100)!.toFixed(1)} µs (100 rows), ${us.get(10_000)!.toFixed(1)} µs (10,000 rows)`,
    `  brawl ranking 10,000 / 100 rows per scrolled frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("brawl ranking", () => {
  bench("scrolled frame, 10,000 rows", () => scrollFrame(open!));
});
