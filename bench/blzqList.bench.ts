import { bench, describe } from "vitest";
import type { BuLuoZhanQiClass } from "../src/activity/hub/blzq/BuLuoZhanQi";
import "../src/activity/hub/blzq/BuLuoZhanQi";
import { ZhanQiJiangLi } from "../src/activity/hub/blzq/ZhanQiJiangLi";
import { G } from "../src/core/_g";
import { startRealScreens } from "../test/fixtures/realScreens";
import { allTables } from "../test/fixtures/sandboxPlayer";
import { best } from "./measure";

// The war flag's rewards list binds only the rows in view and checks its milestone row every frame:
// a scrolled frame over 1,500 levels must cost about what it costs over 150.

const s = await startRealScreens();
G.gc = allTables() as typeof G.gc;
const entry = G.frame.blzq as BuLuoZhanQiClass;

function state(levels: number) {
  const prize: Record<string, unknown> = {};
  for (let L = 1; L <= levels; L++)
    prize[String(L)] = {
      base: [{ a: "attr", t: L % 2 ? "jinbi" : "rmbmoney", n: 20 + L }],
      jinjie: [
        { a: "attr", t: "rmbmoney", n: 50 },
        { a: "item", t: "2001", n: 2 },
      ],
    };
  return { lv: levels / 2, exp: 10, jinjie: 0, cd: 20, endtime: 0, prize, receive: { base: [1, 2, 3], jinjie: [] } };
}

async function makeView(levels: number): Promise<ZhanQiJiangLi> {
  const view = await new Promise<ZhanQiJiangLi>((resolve) => {
    new ZhanQiJiangLi((v) => resolve(v as ZhanQiJiangLi));
  });
  s.main.uiRoot.addChild(view);
  entry.DATA = state(levels);
  view.onInit();
  s.frames(0.05);
  return view;
}

const views = new Map([
  [150, await makeView(150)],
  [1_500, await makeView(1_500)],
]);

let frame = 0;
const states = new Map([...views.keys()].map((n) => [n, state(n)]));

/** One frame of scrolling: the list binds what came into view, then the milestone check runs. */
function scrollFrame(n: number): void {
  const view = views.get(n)!;
  entry.DATA = states.get(n)!;
  // Back and forth over the first 3,000 pixels, which both lists have (150 levels: 149 rows of 108).
  frame++;
  const list = view.list!;
  list.content.y = Math.abs(((frame * 53) % 6000) - 3000);
  list.check();
  view.update(1 / 60);
}

function timed(n: number): number {
  for (let i = 0; i < 2_000; i++) scrollFrame(n);
  return (
    (best(5, () => {
      for (let i = 0; i < 2_000; i++) scrollFrame(n);
    }) *
      1000) /
    2_000
  );
}

const us = new Map([...views.keys()].map((n) => [n, timed(n)]));
const ratio = us.get(1_500)! / us.get(150)!;
console.log(
  [
    "War-flag rewards list:",
    `  scrolled frame: ${us.get(150)!.toFixed(2)} µs (150 levels), ${us.get(1_500)!.toFixed(2)} µs (1,500 levels)`,
    `  war-flag list 1,500 / 150 levels per scrolled frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("war-flag rewards list", () => {
  bench("scrolled frame, 1,500 levels", () => scrollFrame(1_500));
});
