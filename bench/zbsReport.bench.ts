/*
 * Opens the report popup against a scripted server, answers its log call with 50 or 5,000 lines
 * and times scrolled frames on the result. The sizes take turns, each pass showing the popup,
 * feeding it, measuring and removing it again. The last popup stays open because the registered
 * bench scrolls it after the ratio is printed.
 */
import { bench, describe } from "vitest";
import type { ZBS_ZDRZ } from "../src/arena/hegemony/ZBS_ZDRZ";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import type { UiClass } from "../src/core/UiClass";
import "../src/arena/moduleIndex";
import { arenaTables } from "../test/fixtures/arenaSample";
import { createScreenServer } from "../test/fixtures/screenServer";
import { microsPerFrame } from "./measure";

// The ladder's battle report on its real prefab binds only the rows in view: a scrolled frame with
// 5,000 report lines must cost about what it costs with 50 (at most 1.2 ×).

const SIZES = [50, 5_000] as const;
const popup = G.frame.zbs_zdrz as UiClass;
const s = createScreenServer(["waiyuzhengba/zbs_zdrz"], [popup]);

/**
 * Three line shapes alternate: i = 0 is a loss without rank, i = 1 a win with rank 61, i = 2 a win
 * without rank.
 */
const log = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    name: `外域强者${i + 1}`,
    ext_servername: `${(i % 9) + 7}区`,
    iswin: i % 3 === 0 ? 0 : 1,
    ...(i % 3 === 1 ? { rank: 60 + (i % 40) } : {}),
  }));

G.gc = arenaTables();
G.time = 1_800_000_000;
P.initPlayerData({ gud: { uid: "1_7", lv: 110 } });
let frame = 0;
/** Back and forth over the first 4,000 pixels, which both lists have (50 rows of 98). */
function scrollFrame(view: ZBS_ZDRZ): void {
  frame++;
  // Frame 1 gives |53 - 4000| = 3947, frame 75 gives 25 and frame 76 turns back up to 28.
  (view.listView as any).content.y = Math.abs(((frame * 53) % 8000) - 4000);
  s.h.frames(1 / 60);
}

const FRAMES = 600;
const us = new Map<number, number>();
let open: ZBS_ZDRZ | undefined;
/**
 * Runs 50, 5,000, 50, 5,000: the second round finds the code already warm, and the lower cost of
 * each size counts.
 */
const passes = [...SIZES, ...SIZES];
for (const [pass, n] of passes.entries()) {
  popup.show();
  await s.frames(0.1);
  await s.answer("crosszb_getzbflog", { s: 1, d: { log: log(n) } });
  await s.frames(0.3);
  const view = popup.uiComponent as ZBS_ZDRZ;
  const bound = (view.listView as any)?.content.children.filter((c: any) => c.active).length ?? 0;
  // A popup that missed its answer or bound no row would scroll cheaply and give a meaningless
  // ratio, so the run stops here.
  if (view.rows.length !== n || bound === 0)
    throw new Error(`the report holds ${view.rows.length} rows, ${bound} bound`);
  const cost = microsPerFrame(FRAMES, () => scrollFrame(view));
  us.set(n, Math.min(us.get(n) ?? Number.POSITIVE_INFINITY, cost));
  // The order of passes ends on 5,000, which is the length the bench below names.
  if (pass === passes.length - 1) open = view;
  else {
    popup.remove();
    await s.frames(0.1);
  }
}
const ratio = us.get(5_000)! / us.get(50)!;
console.log(
  [
    "Ladder battle report:",
    `  scrolled frame: ${us.get(50)!.toFixed(1)} µs (50 rows), ${us.get(5_000)!.toFixed(1)} µs (5,000 rows)`,
    `  battle report 5,000 / 50 rows per scrolled frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("ladder battle report", () => {
  bench("scrolled frame, 5,000 rows", () => scrollFrame(open!));
});
