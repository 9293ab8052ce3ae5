// The defence battle of gold level 1 with three heroes picked and the battle running while open.
import { readFileSync } from "node:fs";
import type { YingXiongShiLian_Fight } from "../../src/adventure/trial/YingXiongShiLian_Fight";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

const saved: { data?: unknown } = {};
const hero = (tid: string, hid: string) => ({ tid, hid, atk: 100, star: 3, lv: 10, zhongzu: 1, zhanli: 1000 });

export const fixture: ScreenFixture = {
  setup: () => {
    G.gc.jgsw = JSON.parse(readFileSync("resources/json/jgsw.json", "utf8"));
    // Keeps the original object itself; setup then installs a copy with its own hero list, so
    // teardown restores the old state by putting this reference back.
    saved.data = G.DATA;
    (G as any).DATA = {
      ...G.DATA,
      hero: { list: { a: hero("a", "10001"), b: hero("b", "10002"), c: hero("c", "10003") } },
    };
    // Registered before the screen opens, and with once, so a later show does not start the battle
    // a second time. The component is read inside the handler, and without one no battle starts.
    // The heroes are tapped before startFight so that they are picked when it runs.
    G.frame.yingxiongshilian_fight!.once("show", () => {
      const f = G.frame.yingxiongshilian_fight!.uiComponent as YingXiongShiLian_Fight | undefined;
      if (!f) return;
      for (const h of f.heroes) f.tapHero(h);
      f.startFight();
    });
  },
  data: () => ({ id: "1", type: "jinbi", isJump: true, title: "丰收试炼-简单" }),
  openSeconds: 3,
  teardown: () => {
    (G as any).DATA = saved.data;
  },
};
