import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import type { UiClass } from "../src/core/UiClass";
import type { Hero_Fj } from "../src/heroes/linghunjitan/Hero_Fj";
import "../src/heroes/linghunjitan/Hero_Fj";
import { createScreenServer } from "../test/fixtures/screenServer";
import { microsPerFrame } from "./measure";

// The decompose list on its real prefab binds only the rows in view: a scrolled frame with 5,000
// heroes must cost about what it costs with 100 (at most 1.2 ×).

const SIZES = [100, 5_000] as const;
const screen = G.frame.hero_fj as UiClass;
const s = createScreenServer(["linghunjitan/hero_fj"], [screen]);

function heroes(n: number): Record<string, Record<string, unknown>> {
  const hids = ["10001", "10002", "10003", "10004", "10005", "11011"];
  const list: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < n; i++) {
    const tid = `t${i}`;
    list[tid] = { tid, hid: hids[i % hids.length], star: 1 + (i % 6), lv: 1 + (i % 300), zhongzu: 1 + (i % 6) };
  }
  return list;
}

G.gc = { hero: {}, herocom: {}, item: {} };
P.initPlayerData({ gud: { uid: "1", lv: 30 } });
let frame = 0;
/** Back and forth over the first 1,500 pixels, which both lists have (100 heroes: 20 rows of 128). */
function scrollFrame(ui: Hero_Fj): void {
  frame++;
  ui.table!.content.y = Math.abs(((frame * 53) % 3000) - 1500);
  s.h.frames(1 / 60);
}

const FRAMES = 600;
const us = new Map<number, number>();
let open: Hero_Fj | undefined;
// Each size twice, in turn, the best of both kept: the first pass also warms the code up.
const passes = [...SIZES, ...SIZES];
for (const [pass, n] of passes.entries()) {
  G.DATA = { hero: { list: heroes(n) }, item: { list: {} }, heroCell: { maxnum: n, buynum: 0 } };
  await s.open(screen);
  await s.frames(0.1);
  const ui = screen.uiComponent as Hero_Fj;
  const cost = microsPerFrame(FRAMES, () => scrollFrame(ui));
  us.set(n, Math.min(us.get(n) ?? Number.POSITIVE_INFINITY, cost));
  if (pass === passes.length - 1) open = ui;
  else {
    ui.remove();
    await s.frames(0.1);
  }
}
const ratio = us.get(5_000)! / us.get(100)!;
console.log(
  [
    "Hero decompose:",
    `  scrolled frame: ${us.get(100)!.toFixed(1)} µs (100 heroes), ${us.get(5_000)!.toFixed(1)} µs (5,000 heroes)`,
    `  hero decompose 5,000 / 100 heroes per scrolled frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("hero decompose", () => {
  bench("scrolled frame, 5,000 heroes", () => scrollFrame(open!));
});
