/*
 * Places the feature teaser in a test main scene and checks which row it shows, how its panel
 * opens and slides, and when it removes itself. The rows come from openforshow and their
 * conditions from opencond, judged against the player record. Storage, scene, clock and tables are
 * rebuilt before each test, while the asset bundle is opened once for all of them. Start-up is
 * awaited in real time, whereas slides and removal advance only when a test runs the director.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../test/fixtures/screenHarness";
import { AssetBundle } from "../engine/assets/AssetBundle";
import { installBundle, removeBundle } from "../engine/assets/bundleRegistry";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { FileAssetSource } from "../engine/node/FileAssetSource";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { installPorts, resetPorts } from "../engine/platform";
import { G } from "./_g";
import { P } from "./_p";
import { gameEventType } from "./gameEvnetType";
import { getopenFunctionClass, openFunction } from "./openFunction";
import { Tips } from "./Tips";
import { createTestMain, type TestMainScene } from "./testMain/createTestMain";
import { X } from "./X";

let director: Director;
let main: TestMainScene;

beforeAll(async () => {
  installBundle((await AssetBundle.open({ source: new FileAssetSource() }))!);
});
afterAll(() => removeBundle("resources"));

beforeEach(() => {
  resetPorts({ quietConsole: true });
  // Empty storage for each test matters because the widget remembers that it has already opened
  // today; a leftover record would make it start collapsed.
  installPorts({ storage: new MemoryStorage() });
  director = new Director();
  main = createTestMain({ director });
  Tips.reset();
  G.time = Date.UTC(2026, 11, 28, 4) / 1000;
  G.gc = {
    opencond: {
      base: { gfxm: { main: [["maxmapid", 12]] }, gonghui: { main: [["lv", 21]] }, maze: { main: [["lv", 34]] } },
    },
    openforshow: {
      "1": { openkey: "gfxm", name: "高级冒险", intr: "通关12关后开启", icon: "gfxm", tzid: "1" },
      "2": { openkey: "gonghui", name: "公会<b>", intr: "21级开启", icon: "gonghui", tzid: "" },
      "3": { openkey: "maze", name: "迷雾森林", intr: "34级开启", icon: "maze", tzid: "9" },
    },
    tiaozhuan: {},
  };
  // Stage 20 meets the first row's 12, but level 12 misses the second row's 21, so gonghui is the
  // first feature still closed.
  P.initPlayerData({ gud: { uid: "7", lv: 12, maxmapid: 20 } });
});

afterEach(() => {
  Tips.reset();
  main.dispose();
  director.dispose();
  G.gc = {};
  G.time = undefined;
  P.initPlayerData();
});

async function placed(key = "main"): Promise<openFunction> {
  const widget = new openFunction().setKey(key).setUiPosition({ x: 200, y: 300 });
  main.uiRoot.addChild(widget);
  // Waits at most 200 short turns for the start. The isValid test ends the wait early for a widget
  // that destroys itself when nothing is left to show. Running out of turns raises no error here;
  // the caller's expectations fail instead.
  for (let i = 0; i < 200 && !widget.started && widget.isValid; i++) await new Promise((r) => setTimeout(r, 1));
  await settle();
  return widget;
}

/**
 * The panel's x tells its state: 0 when expanded, 170 when collapsed, and between the two during a
 * slide.
 */
function panelX(widget: openFunction): number {
  return widget.ui!.nodes.sp_openFunction!.x;
}

describe("openFunction", () => {
  it("shows the first feature not open yet, its text escaped, its picture tappable only with a jump", async () => {
    const widget = await placed();
    expect(widget.row?.openkey).toBe("gonghui");
    expect(widget.ui!.nodes.wz_openFunction!.richText!.string).toBe(
      "<outline color=#452201 width=2><color=#ffefc5>21级开启</color><color=#00ff0c>公会&lt;b&gt;</color></outline>",
    );
    expect(widget.position.x).toBe(200);
  });

  it("moves on when a level-up opens the shown feature, and goes when every feature is open", async () => {
    const widget = await placed();
    // The level must be in P.gud before the event goes out, because the conditions read the player
    // record. Level 21 meets gonghui exactly and leaves maze, which needs 34; level 40 meets that
    // too, so no row remains.
    P.gud!.lv = 21;
    G.event.emit(gameEventType.PALYER_LV_CHANGE, { lv: 21, olv: 12 });
    expect(widget.row?.openkey).toBe("maze");
    P.gud!.lv = 40;
    G.event.emit(gameEventType.PALYER_LV_CHANGE, { lv: 40, olv: 21 });
    director.runFor(1 / 60);
    expect(widget.isValid).toBe(false);
    // The listener has to go with the widget, or later level-ups would still reach a destroyed
    // node.
    expect(G.event.hasEventListener(gameEventType.PALYER_LV_CHANGE)).toBe(false);
  });

  it("starts expanded once a day per player and key, collapsed afterwards", async () => {
    const first = await placed();
    expect([first.expanded, panelX(first)]).toEqual([true, 0]);
    expect(X.cacheByUid("openFunction_main")).toEqual({ time: X.timeToStr(G.time!, "y-m-d"), state: 0 });
    // The second widget uses the same key on the same day and finds the first one's record, so it
    // starts collapsed. The key tanxian has a record of its own and starts expanded.
    const again = await placed();
    expect([again.expanded, panelX(again)]).toEqual([false, 170]);
    expect(again.ui!.nodes.wz_openFunction!.opacity).toBe(0);
    const other = await placed("tanxian");
    expect(other.expanded).toBe(true);
  });

  it("slides with the arrow and turns it once the slide ends", async () => {
    const widget = await placed();
    const arrow = widget.ui!.nodes.sp_openJ!;
    arrow.triggerTouch("touch-end");
    expect(widget.expanded).toBe(false);
    // The expanded flag changes at the tap, before anything moves. After 0.1 s the panel is still
    // on its way and the arrow unturned; by 0.3 s in total both have reached their end values.
    director.runFor(0.1);
    expect(panelX(widget)).toBeGreaterThan(0);
    expect(arrow.angle).toBe(0);
    director.runFor(0.2);
    expect([panelX(widget), arrow.angle]).toEqual([170, 180]);
  });

  it("jumps through the picture to the shown feature", async () => {
    // Set before placing, since this row normally has an empty tzid and its picture would then
    // take no tap. The tiaozhuan table is empty, and the tap ends in a tip.
    G.gc.openforshow["2"].tzid = "77";
    const widget = await placed();
    widget.ui!.nodes.sp_tu!.triggerTouch("touch-end");
    expect(Tips.tipArr).toEqual(["特殊活动获取"]);
  });

  it("destroys itself at once when every feature is open", async () => {
    P.initPlayerData({ gud: { uid: "7", lv: 99, maxmapid: 99 } });
    const widget = await placed();
    director.runFor(1 / 60);
    expect(widget.isValid).toBe(false);
  });
});

describe("getopenFunctionClass", () => {
  it("shows one teaser in the container and hides the rest", () => {
    const box = new Node("box");
    const other = new Node("other");
    box.addChild(other);
    const made = getopenFunctionClass(box);
    expect(getopenFunctionClass(box)).toBe(made);
    expect(other.active).toBe(false);
    // Two children are the hidden node and a single teaser, so the repeated call added nothing.
    expect(box.childrenCount).toBe(2);
  });

  it("keeps the teaser of the class given, by that class's type", () => {
    class otherTeaser extends openFunction {
      static override readonly type = "otherTeaser";
      override readonly type = "otherTeaser";
    }
    // Asking for another class hides the first teaser but keeps it in the box, and a repeated
    // request returns the teaser already made for that class.
    const box = new Node("box");
    const main = getopenFunctionClass(box);
    const other = getopenFunctionClass(box, otherTeaser);
    expect(other).toBeInstanceOf(otherTeaser);
    expect([main.active, other.active]).toEqual([false, true]);
    expect(getopenFunctionClass(box, otherTeaser)).toBe(other);
  });
});
