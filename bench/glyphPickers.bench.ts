/*
 * Compares the cost of a tap in three glyph pickers at two store sizes. For each size it fills the
 * shared G and P state, opens the pickers on one screen server and hands back a tap function for
 * each. The small set is timed and disposed before the large one is built, because both use the
 * same screen entries and global data. The large set stays open for the benches at the end.
 */
import { readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import type { UiClass } from "../src/core/UiClass";
import { createScreenServer } from "../test/fixtures/screenServer";
import "../src/gear/glyph/DiaowenXZ";
import type { DiaowenXZ } from "../src/gear/glyph/DiaowenXZ";
import "../src/gear/glyph/Diaowen_TunshiChoose";
import type { Diaowen_TunshiChoose } from "../src/gear/glyph/Diaowen_TunshiChoose";
import "../src/gear/glyph/Diaowen_XQ2";
import "../src/heroes/Diaowen_Choose";
import type { Diaowen_Choose } from "../src/heroes/Diaowen_Choose";

// The glyph pickers bind only the cells in view: a tick in the refine picker and a choice in the
// devour and the hero's pickers cost about the same with 1,000 free glyphs as with 10.

const json = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
/**
 * The bare imports above load the screen modules, whose entries are then looked up by name. The
 * order matters: pickers() takes the first three by position as refine, devour and hero.
 */
const entries = ["diaowenXZ", "diaowen_tunshiChoose", "hero_diaowen_choose", "diaowen_xq2"].map(
  (n) => G.frame[n] as UiClass,
);
const prefabs = ["diaowen/diaowenXZ", "diaowen/diaowen_tunshiChoose", "hero/hero_diaowen_choose", "diaowen/diaowenxq2"];

function store(n: number): Record<string, any> {
  const list: Record<string, any> = {};
  for (let i = 0; i < n; i++) {
    const tid = `g${i}`;
    list[tid] = {
      tid,
      gid: "7003",
      color: 3,
      colorlv: 0,
      type: 1,
      lv: i % 20,
      isuse: "",
      buff: { hp: 1 },
      basebuff: { hp: 1 },
    };
  }
  // This glyph comes on top of the n others, so the store holds n + 1. The devour picker is opened
  // on it.
  list.target = { tid: "target", gid: "7003", color: 3, colorlv: 0, type: 1, lv: 0, isuse: "", buff: { hp: 1 } };
  return list;
}

type Taps = { xz: () => void; devour: () => void; hero: () => void };

async function pickers(n: number): Promise<{ taps: Taps; dispose: () => void }> {
  const s = createScreenServer(prefabs, entries);
  G.gc = { glyph: json("glyph"), glyphcom: json("glyphcom"), glyphextra: json("glyphextra") };
  P.initPlayerData({ gud: { uid: "9", lv: 60 } });
  G.DATA = { glyph: { list: store(n) }, hero: { list: {} } };
  const [xzEntry, devourEntry, heroEntry] = entries;
  await s.open(xzEntry!, { selectedArr: [] });
  await s.open(devourEntry!, { data: G.DATA.glyph.list.target });
  await s.open(heroEntry!, { type: "hero", data: "h", coPos: 1 });
  await s.frames(0.1);
  const xz = xzEntry!.uiComponent as DiaowenXZ;
  const devour = devourEntry!.uiComponent as Diaowen_TunshiChoose;
  const hero = heroEntry!.uiComponent as Diaowen_Choose;
  let i = 0;
  return {
    taps: {
      // The three taps share one counter that alternates between the first two glyphs (0, 1, 0,
      // 1), so consecutive taps in one picker hit different ones. The list is read at each tap, so
      // a list the screen has replaced is picked up. It must hold at least two glyphs.
      xz: () => xz.tap(xz.list[i++ % 2]!),
      devour: () => devour.tap(devour.list[i++ % 2]!),
      hero: () => hero.tap(hero.list[i++ % 2]!),
    },
    dispose: () => s.dispose(),
  };
}

/**
 * Returns the milliseconds of the fastest whole batch, not of one tap. The ratio below divides two
 * batches of 2,000, so the batch size cancels out.
 */
function best(runs: number, times: number, fn: () => void): number {
  let out = Number.POSITIVE_INFINITY;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let k = 0; k < times; k++) fn();
    out = Math.min(out, performance.now() - t0);
  }
  return out;
}

const small = await pickers(10);
const smallMs = Object.fromEntries(
  (Object.keys(small.taps) as (keyof Taps)[]).map((k) => [k, best(15, 2000, small.taps[k])]),
) as Record<keyof Taps, number>;
small.dispose();
const large = await pickers(1000);
const labels: Record<keyof Taps, string> = {
  xz: "a tick in diaowenXZ",
  devour: "a choice in diaowen_tunshiChoose",
  hero: "a choice in hero_diaowen_choose",
};
for (const k of Object.keys(labels) as (keyof Taps)[]) {
  const ratio = best(15, 2000, large.taps[k]) / smallMs[k];
  console.log(`glyph pickers, ${labels[k]}, 1,000 / 10 glyphs: ratio ${ratio.toFixed(2)} (goal ≤ 1.5)`);
}

describe("glyph pickers with 1,000 free glyphs", () => {
  bench("a tick in the refine picker", large.taps.xz, { iterations: 200 });
  bench("a choice in the devour picker", large.taps.devour, { iterations: 200 });
  bench("a choice in the hero's picker", large.taps.hero, { iterations: 200 });
});
