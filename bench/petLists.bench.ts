import { readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import { gameEventType } from "../src/core/gameEvnetType";
import { UiClass } from "../src/core/UiClass";
import type { Pet, PetClass } from "../src/gear/pet/Pet";
import type { Pet_Fj } from "../src/gear/pet/Pet_Fj";
import { type PetRecord, sortPets, toPetHubData } from "../src/gear/pet/petData";
import { type RealScreens, startRealScreens } from "../test/fixtures/realScreens";
import "../src/gear/moduleIndex";
import "../src/shell/playerEvent";
import { best } from "./measure";

// The pet lists bind only the cells in view: a tick in the decompose list and the redraw of the
// hatchery's owned-pet list after a pushed change ("petchange", then "petchangeover"), each with
// the frame that shows it, cost about the same with 500 owned pets as with 10 (goal ≤ 1.5).

const tables: Record<string, unknown> = {};
for (const name of ["pet", "petupgrade", "petcom", "item", "crystal"])
  tables[name] = JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));
const pids = ["8001", "8002", "8003", "8004"];

function petsOf(n: number): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < n; i++) out[`p${i}`] = { tid: `p${i}`, pid: pids[i % 2 === 0 ? 1 : 0], lv: i % 5, lock: 0 };
  return out;
}

interface Lists {
  readonly s: RealScreens;
  readonly tick: () => void;
  readonly redraw: () => void;
}

async function open(n: number): Promise<Lists> {
  const s = await startRealScreens();
  G.gc = { ...tables };
  P.initPlayerData({ gud: { uid: "1", lv: 60 }, opentime: 1, sid: "x" });
  G.DATA = { pet: petsOf(n), item: { list: {} } };
  const hub = G.frame.pet as PetClass;
  hub.DATA = toPetHubData({ crystal: { play: {} } });
  // The hub's record is in place: open it without its fetch.
  UiClass.prototype.show.call(hub);
  await s.until(() => !!(hub.uiComponent as Pet | undefined)?.views.fh?.ui, 20_000);
  G.frame.pet_fj!.show();
  await s.until(() => !!G.frame.pet_fj!.uiComponent, 20_000);
  s.frames(0.5);
  const fj = G.frame.pet_fj!.uiComponent as Pet_Fj;
  // A pet of the first row, so the change is in view with either count.
  const shown = sortPets(Object.values(G.DATA.pet) as PetRecord[])[0]!.tid;
  let lock = 0;
  return {
    s,
    // Each with the frame that shows it.
    tick: () => {
      fj.tap("p1");
      s.director.step(1 / 60);
      fj.tap("p1");
      s.director.step(1 / 60);
    },
    // A pushed lock toggle, merged by the pushed-state handler, which then announces "petchangeover".
    redraw: () => {
      lock = 1 - lock;
      G.event.emit(gameEventType.PET_CHANGE, { [shown]: { lock } });
      s.director.step(1 / 60);
    },
  };
}

function perCall(fn: () => void, calls: number): number {
  for (let i = 0; i < calls; i++) fn();
  return (
    (best(10, () => {
      for (let i = 0; i < calls; i++) fn();
    }) *
      1000) /
    calls
  );
}

async function measure(n: number): Promise<{ tick: number; redraw: number }> {
  const lists = await open(n);
  const tick = perCall(lists.tick, 1_000);
  // The hatchery's list alone, as the player sees it once the decompose list has closed.
  G.frame.pet_fj!.remove();
  const out = { tick, redraw: perCall(lists.redraw, 1_000) };
  await lists.s.dispose();
  return out;
}

// A first round warms the code paths, so neither count pays for the compilation.
await measure(10);
const few = await measure(10);
const many = await measure(500);
console.log(
  [
    "Pet lists:",
    `  decompose tick: ${few.tick.toFixed(2)} µs (10 pets), ${many.tick.toFixed(2)} µs (500 pets)`,
    `  redraw on petchangeover: ${few.redraw.toFixed(2)} µs (10 pets), ${many.redraw.toFixed(2)} µs (500 pets)`,
    `  decompose tick 500 / 10 pets: ratio ${(many.tick / few.tick).toFixed(2)} (goal ≤ 1.5)`,
    `  redraw on petchangeover 500 / 10 pets: ratio ${(many.redraw / few.redraw).toFixed(2)} (goal ≤ 1.5)`,
  ].join("\n"),
);

describe("pet lists", () => {
  bench("noop", () => {});
});
