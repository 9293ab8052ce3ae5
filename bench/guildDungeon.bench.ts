import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import { MyAsset } from "../src/core/MyAsset";
import { Ajax } from "../src/core/network";
import { UiClass } from "../src/core/UiClass";
import { installPorts } from "../src/engine/platform";
import type { GHFB, GHFB_Class } from "../src/guild/dungeon/GHFB";
import "../src/guild/dungeon/GHFB";
import { startRealScreens } from "../test/fixtures/realScreens";
import { allTables } from "../test/fixtures/sandboxPlayer";
import { frame, ScriptedHttp } from "../test/fixtures/scriptedNet";
import { best } from "./measure";

// The dungeon map's frame after 100 page turns must cost what it costs after one: each turn swaps
// the places' models, bars and countdowns, and nothing of an earlier page may stay behind.

const s = await startRealScreens();
const http = new ScriptedHttp();
installPorts({ http });
Ajax.url = "http://game.test";
G.gc = allTables() as typeof G.gc;
G.time = 1_800_003_600;
P.initPlayerData({ gud: { uid: "1_1", lv: 160, ghid: "g1" }, opentime: 1, sid: "s" });
const entry = G.frame.ghfb as GHFB_Class;
entry.DATA = { fuben: 7, pknum: 1, rec_data: ["6"] };
// Opened on the held data, without the fetch.
UiClass.prototype.show.call(entry);
await entry.building;
s.frames(0.5);
const map = entry.uiComponent as GHFB;

/** Answers the boss fetches and waits for the models the turn loads, so both runs draw the same. */
const settle = async () => {
  while (http.waiting > 0) http.reply(frame("", { s: 1, d: { pknum: 1, hp: 62, maxhp: 100, ranklist: [] } }));
  do await new Promise<void>((resolve) => setImmediate(resolve));
  while (MyAsset.loading > 0);
};
/** Page 2 to 1 and back, as a player leafs through the chapters. */
const turn = async () => {
  map.turn(-1);
  s.director.step(1 / 60);
  map.turn(1);
  s.director.step(1 / 60);
  await settle();
};
const idle = () => {
  for (let i = 0; i < 4_000; i++) s.director.step(1 / 60);
};

await turn();
idle();
const afterOne = (best(9, idle) * 1000) / 4_000;
for (let i = 0; i < 100; i++) await turn();
idle();
const afterMany = (best(9, idle) * 1000) / 4_000;
const ratio = afterMany / afterOne;
console.log(
  [
    "Guild dungeon map:",
    `  frame: ${afterOne.toFixed(2)} µs after one page turn, ${afterMany.toFixed(2)} µs after 100`,
    `  dungeon map 100 / 1 page turns per frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("guild dungeon map", () => {
  bench("frame after 100 page turns", () => s.director.step(1 / 60));
});
