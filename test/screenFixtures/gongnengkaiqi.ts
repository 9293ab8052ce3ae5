import { G } from "../../src/core/_g";
import { gongnengkaiqiEntry } from "../../src/shell/gongnengkaiqi";
import type { ScreenFixture } from "./ScreenFixture";

// The popup announces the head of its queue; the walk gives it one feature to announce.
let tables: Record<string, unknown> | undefined;

export const fixture: ScreenFixture = {
  setup: () => {
    tables = G.gc.openTip;
    G.gc.openTip = {
      "1": { opencond: "gonghui", img: "gn_gonghui/spriteFrame", content: "开启公会", intr: "公会开启了" },
    };
    gongnengkaiqiEntry.openList.push("1");
  },
  teardown: () => {
    gongnengkaiqiEntry.openList.length = 0;
    G.gc.openTip = tables;
  },
};
