import { bench, describe } from "vitest";
import "../src/activity/shop/ZhuanPan";
import type { ZhuanPan, ZhuanPanClass } from "../src/activity/shop/ZhuanPan";
import { G } from "../src/core/_g";
import { UiClass } from "../src/core/UiClass";
import { startRealScreens } from "../test/fixtures/realScreens";
import { allTables } from "../test/fixtures/sandboxPlayer";
import { best } from "./measure";

// The wheel's idle wobble repeats one drawn cycle for ever: an idle frame after 1,000 cycles must
// cost what it costs after one.

const s = await startRealScreens();
G.gc = allTables() as typeof G.gc;
const entry = G.frame.zhuanpan as ZhuanPanClass;
const shopitem = Array.from({ length: 8 }, (_, i) => ({
  item: { a: "item", t: String(2001 + (i % 4)), n: 1 },
  buynum: 1,
}));
entry.DATA = { xycdata: { shopitem, freetime: 0, super: 0 }, energy: 10, num: 3, reclist: [] };
// Opened on the held data, without the fetch.
UiClass.prototype.show.call(entry);
await entry.building;
s.frames(0.5);
const view = entry.uiComponent as ZhuanPan;
const cycle = view.steps!.reduce((t, st) => t + st.duration + st.pause, 0);

const idle = () => {
  for (let i = 0; i < 2_000; i++) s.director.step(1 / 60);
};
/** Runs whole wobble cycles in coarse steps (the tween takes the long steps in its stride). */
const runCycles = (n: number) => {
  const steps = Math.ceil((n * cycle) / 0.5);
  for (let i = 0; i < steps; i++) s.director.step(0.5);
};

runCycles(1);
idle();
const afterOne = (best(5, idle) * 1000) / 2_000;
runCycles(999);
const afterMany = (best(5, idle) * 1000) / 2_000;
const ratio = afterMany / afterOne;
console.log(
  [
    "Wheel idle:",
    `  idle frame: ${afterOne.toFixed(2)} µs after one wobble cycle, ${afterMany.toFixed(2)} µs after 1,000`,
    `  wheel idle 1,000 / 1 wobble cycles per frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.1)`,
  ].join("\n"),
);

describe("wheel idle", () => {
  bench("idle frame after 1,000 wobble cycles", () => s.director.step(1 / 60));
});
