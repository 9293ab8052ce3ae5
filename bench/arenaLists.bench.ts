/*
 * Shows the arena screen, feeds it handmade server replies, switches to the records tab and times
 * scrolled frames there with 50 and with 5,000 records. Each size is measured twice, the lower
 * cost is kept, and their ratio is printed. The view of the last pass stays open, because the
 * bench registered at the end scrolls it.
 */
import { bench, describe } from "vitest";
import type { ZYJJC_ZDJL } from "../src/arena/free/ZYJJC_ZDJL";
import type { ZYJJC, ZYJJC_Class } from "../src/arena/free/zyjjc";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import "../src/arena/moduleIndex";
import { arenaTables } from "../test/fixtures/arenaSample";
import { createScreenServer } from "../test/fixtures/screenServer";
import { microsPerFrame } from "./measure";

// The free arena's battle records on their real prefab bind only the rows in view: a scrolled frame
// with 5,000 records must cost about what it costs with 50 (at most 1.2 ×).

const SIZES = [50, 5_000] as const;
const arena = G.frame.zyjjc as ZYJJC_Class;
const s = createScreenServer(["jjc/zyjjc/zyjjc", "jjc/zyjjc/zyjjc_jjc", "jjc/zyjjc/zyjjc_zdjl"], [arena]);

/**
 * Builds n records, newest first and 600 seconds apart. The player 1_7 is attacker and defender by
 * turns, and every third record has winside 0, so neighbouring rows differ and rebinding a row has
 * real changes to make.
 */
function records(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    tid: String(i),
    ctime: 1_800_000_000 - i * 600,
    uid: i % 2 === 0 ? "1_7" : "1_9",
    enemyuid: i % 2 === 0 ? "1_9" : "1_7",
    winside: i % 3 === 0 ? 0 : 1,
    headdata: { uid: "1_9", name: `对手${i}`, head: "10001", lv: 1 + (i % 90) },
    jifenchange: [{ change: 20 }, { change: -12 }],
  }));
}

G.gc = arenaTables();
G.time = 1_800_000_000;
P.initPlayerData({ gud: { uid: "1_7", lv: 30 } });
G.DATA = { hero: { list: {}, jjchero: ["h1"] }, item: { list: {} } };
let frame = 0;
/** Back and forth over the first 4,000 pixels, which both lists have (50 records: 50 rows of 126). */
function scrollFrame(view: ZYJJC_ZDJL): void {
  frame++;
  // Swings between 0 and 4,000: frame 1 gives |53 - 4000| = 3947. The range fits the short list
  // too, so both sizes travel the same distance per frame.
  (view as any).listView.content.y = Math.abs(((frame * 53) % 8000) - 4000);
  s.h.frames(1 / 60);
}

const FRAMES = 600;
const us = new Map<number, number>();
let open: ZYJJC_ZDJL | undefined;
const passes = [...SIZES, ...SIZES];
for (const [pass, n] of passes.entries()) {
  arena.show();
  await s.answer("zypkjjc_open", { s: 1, d: { freenum: 2, pknum: 0, prizelist: [], myrank: 1, jifen: 1000 } });
  await s.answer("zypkjjc_choose", { s: 1, d: { enemy: [] } });
  await s.frames(0.2);
  const screen = arena.uiComponent as ZYJJC;
  // The records reply is given only after the tab is tapped and some frames have run, and further
  // frames follow it before the view is read.
  screen.tapTab("zdjl");
  await s.frames(0.1);
  await s.answer("zypkjjc_recording", { s: 1, d: { recording: records(n) } });
  await s.frames(0.1);
  const view = screen.showView as unknown as ZYJJC_ZDJL;
  // Counts the active children of the list's content, that is, the rows on show. A view that holds
  // the data but draws no row would make the timing meaningless, so zero is refused below.
  const bound = (view as any).listView?.content.children.filter((c: any) => c.active).length ?? 0;
  if (view.list.length !== n || bound === 0)
    throw new Error(`the records view holds ${view.list.length} records, ${bound} rows`);
  const cost = microsPerFrame(FRAMES, () => scrollFrame(view));
  // The minimum drops passes slowed by other work on the machine; the first pass of a size
  // compares against infinity.
  us.set(n, Math.min(us.get(n) ?? Number.POSITIVE_INFINITY, cost));
  if (pass === passes.length - 1) open = view;
  else {
    arena.remove();
    await s.frames(0.1);
  }
}
const ratio = us.get(5_000)! / us.get(50)!;
console.log(
  [
    "Arena records:",
    `  scrolled frame: ${us.get(50)!.toFixed(1)} µs (50 records), ${us.get(5_000)!.toFixed(1)} µs (5,000 records)`,
    `  arena records 5,000 / 50 rows per scrolled frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("arena records", () => {
  bench("scrolled frame, 5,000 records", () => scrollFrame(open!));
});
