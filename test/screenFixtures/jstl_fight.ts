// The power-merge puzzle on the first shipped board, the hero moved once while it is open.
import { readFileSync } from "node:fs";
import type { JSTL_FIGHT } from "../../src/adventure/minigame/JSTL_FIGHT";
import { G } from "../../src/core/_g";
import type { ScreenFixture } from "./ScreenFixture";

const table = (name: string) => JSON.parse(readFileSync(`resources/json/${name}.json`, "utf8"));

export const fixture: ScreenFixture = {
  setup: () => {
    G.frame.jstl_fight!.once("show", () => {
      (G.frame.jstl_fight!.uiComponent as JSTL_FIGHT | undefined)?.tryMove(0, 1);
    });
  },
  data: () => ({ conf: table("xiaoyouxi")[0].level[0], index: 0, enemy: table("xiaoyouxi_level").jstl["1"] }),
  openSeconds: 2,
};
