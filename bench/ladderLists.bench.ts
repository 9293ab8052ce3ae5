/*
 * Times scrolled frames of the reports screen, opened in turn with 50 and 5,000 made-up rows, and
 * prints the cost ratio. Tables, clock and player are set before the first show. Each pass then
 * opens the screen, answers its request, checks what was bound and times scrollFrame. The last
 * pass leaves its view open for the vitest bench at the end.
 */
import { bench, describe } from "vitest";
import type { WXTT_TTZB, WXTT_TTZB_Class } from "../src/arena/ladder/WXTT_TTZB";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import "../src/arena/moduleIndex";
import { installLadderTables } from "../test/fixtures/ladderSample";
import { createScreenServer } from "../test/fixtures/screenServer";
import { microsPerFrame } from "./measure";

// The ladder's battle reports on their real prefab bind only the rows in view: a scrolled frame with
// 5,000 reports must cost about what it costs with 50 (at most 1.2 ×).

const SIZES = [50, 5_000] as const;
const reports = G.frame.wztt_ttzb as WXTT_TTZB_Class;
const s = createScreenServer(["jjc/wztt/wztt_ttzb"], [reports]);

/**
 * Mode, num and server name vary with the index, so neighbouring rows differ. The first ctime
 * equals G.time and each later row is 600 seconds older, so no report lies in the future.
 */
function log(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    _id: `L${i}`,
    mode: i % 2 === 0 ? 1 : 3,
    num: i % 3,
    zhanli: 5000 + i,
    headdata: { uid: "1_9", name: `对手${i}`, head: "10001", lv: 1 + (i % 90) },
    svrname: i % 4 === 0 ? "" : "沙盒2区",
    ctime: 1_800_000_000 - i * 600,
  }));
}

installLadderTables();
G.time = 1_800_000_000;
P.initPlayerData({ gud: { uid: "1_7", lv: 30, ext_servername: "沙盒1区" } });
let frame = 0;
/** Back and forth over the first 4,000 pixels, which both lists have (50 reports: 50 rows of 128). */
function scrollFrame(view: WXTT_TTZB): void {
  frame++;
  (view as any).listView.content.y = Math.abs(((frame * 53) % 8000) - 4000);
  s.h.frames(1 / 60);
}

const FRAMES = 600;
const us = new Map<number, number>();
let open: WXTT_TTZB | undefined;
/**
 * The sizes alternate, so a slow spell of the machine is less likely to hit only one of them; us
 * keeps the lower cost of the two passes.
 */
const passes = [...SIZES, ...SIZES];
for (const [pass, n] of passes.entries()) {
  reports.show();
  await s.answer("ladder_log", { s: 1, d: log(n) });
  await s.frames(0.3);
  const view = reports.uiComponent as WXTT_TTZB;
  const bound = (view as any).listView?.content.children.filter((c: any) => c.active).length ?? 0;
  // A list that is short or binds no row would scroll almost for free and make the ratio
  // meaningless, so the run stops instead.
  if (view.list.length !== n || bound === 0)
    throw new Error(`the reports hold ${view.list.length} rows, ${bound} bound`);
  const cost = microsPerFrame(FRAMES, () => scrollFrame(view));
  us.set(n, Math.min(us.get(n) ?? Number.POSITIVE_INFINITY, cost));
  if (pass === passes.length - 1) open = view;
  else {
    reports.remove();
    await s.frames(0.3);
  }
}
const ratio = us.get(5_000)! / us.get(50)!;
console.log(
  [
    "Ladder reports:",
    `  scrolled frame: ${us.get(50)!.toFixed(1)} µs (50 reports), ${us.get(5_000)!.toFixed(1)} µs (5,000 reports)`,
    `  ladder reports 5,000 / 50 rows per scrolled frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("ladder reports", () => {
  bench("scrolled frame, 5,000 reports", () => scrollFrame(open!));
});
