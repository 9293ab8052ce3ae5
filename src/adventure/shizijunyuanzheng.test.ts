// The crusade's screens against their real prefabs; requests are held and answered here.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax, type ApiCallback, type ApiReply } from "../core/network";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import "../core/moduleIndex";
import "./moduleIndex";
import type { NanDuXuanZe } from "./NanDuXuanZe";
import type { ShiZiJunYuanZheng } from "./ShiZiJunYuanZheng";
import type { YunZhengDaoJu } from "./YunZhengDaoJu";

let s: RealScreens;
let sent: { api: string; args: unknown; cb: ApiCallback | null | undefined; done?: boolean }[];
/**
 * Texts passed to Tips.show, which is replaced below so that refusals can be compared word for
 * word.
 */
let toasts: string[];
const saved = { gc: G.gc, data: G.DATA, gud: P.gud };
/**
 * Read anew on each call, because the screen changes the record it is given; a shared object would
 * carry those changes into the next test.
 */
const round = () => JSON.parse(readFileSync("test/fixtures/crusade/crusadeData.json", "utf8"));
const frame = (name: string) => G.frame[name] as UiClass;

beforeEach(async () => {
  s = await startRealScreens();
  // Replaces the configuration completely. The empty item and hero tables mean that lookups in
  // them find no row, and the screens have to cope with that.
  G.gc = {
    shizijun: JSON.parse(readFileSync("resources/json/shizijun.json", "utf8")),
    opencond: JSON.parse(readFileSync("resources/json/opencond.json", "utf8")),
    item: {},
    hero: {},
  };
  (G as any).DATA = {
    hero: { list: { "1": { tid: "1", hid: "10001", lv: 45 }, "2": { tid: "2", hid: "10002", lv: 50 } } },
  };
  // One level below the 60 that the second difficulty asks for, so the refusal is tested right at
  // its edge.
  P.gud = { uid: "9", lv: 59 };
  sent = [];
  toasts = [];
  vi.spyOn(Ajax, "send").mockImplementation((api, args, cb) => void sent.push({ api, args, cb }));
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(async () => {
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
  (G as any).DATA = saved.data;
  P.gud = saved.gud;
});

/**
 * Takes the oldest open request of this api and marks it before calling back, so that a repeat
 * sent from the callback is kept apart from it.
 */
function answer(api: string, reply: ApiReply): void {
  const call = sent.find((c) => c.api === api && !c.done);
  if (!call) throw new Error(`no ${api} is waiting`);
  call.done = true;
  if (typeof call.cb === "function") call.cb(reply);
  else call.cb?.succCall?.(reply);
}
const apis = () => sent.map((c) => c.api);

/**
 * The reply is given after the node exists, so the screen is first built without data and then
 * filled by the answer.
 */
async function openCrusade(d: unknown): Promise<ShiZiJunYuanZheng> {
  frame("shizijunyuanzheng").show();
  await s.until(() => !!frame("shizijunyuanzheng").node);
  s.frames(0.2);
  answer("shizijun_open", { s: 1, d });
  s.frames(0.4);
  return frame("shizijunyuanzheng").uiComponent as ShiZiJunYuanZheng;
}

describe("the crusade map", () => {
  it("without a difficulty opens the choice on box 1, draws no stage chest, refuses box 2 below level 60", async () => {
    const screen = await openCrusade({ difficult: 0, weekbox: { weeknum: 3 } });
    await s.until(() => !!frame("nanduxuanze").node);
    s.frames(0.4);
    const choice = frame("nanduxuanze").uiComponent as NanDuXuanZe;
    expect(choice.selected).toBe("1");
    expect(screen.nodes.baoxiang.active).toBe(false);
    // The chest is hidden without a difficulty; tapping it anyway must not open the preview.
    s.tap(screen.nodes.baoxiang.getChildByName("1"));
    s.frames(0.2);
    expect(frame("prize_yl").node).toBeUndefined();
    // A refused choice leaves the selection on box 1 and names the level in a toast.
    choice.choose("2");
    expect([choice.selected, toasts]).toEqual(["1", ["60级开启"]]);
  });

  it("with five stages passed: chest 1 ready, chest 2 a preview with item 90014, the week at 25/60", async () => {
    const screen = await openCrusade(round());
    // One animation name per chest, in order. With five stages passed the first chest is ready and
    // plays the explosion; the other four stand still.
    expect(screen.chests).toEqual(["box1_explosion", "box1_stand", "box1_stand", "box1_stand", "box1_stand"]);
    expect(screen.nodes.txt_fightNum.string).toBe("每周挑战\n25/60");
    // Children are named from 1 while stages count from 0, so after five passed stages the title
    // named 6 belongs to the current stage, index 5.
    expect(screen.nodes.guanqia_title.getChildByName("6").active).toBe(true);
    screen.tapChest(1);
    s.frames(0.2);
    const preview = (frame("prize_yl") as any).data();
    expect(preview.prize.at(-1)).toEqual({ a: "item", t: "90014", n: 1 });
    // Index 7 lies beyond the current stage 5 and is refused with a toast.
    screen.tapStage(7);
    expect(toasts).toEqual(["请通关上一关卡"]);
    // The first tap's request is still open, so the second one must not send another.
    screen.tapChest(0);
    screen.tapChest(0);
    expect(apis().filter((a) => a === "shizijun_getprize")).toHaveLength(1);
  });
});

describe("the supply popup", () => {
  // Opens the map on the fixture round and taps a supply by its position from 0. The server's key
  // is one higher: position 0 is supply 1 and position 2 is supply 3.
  async function openSupply(position: number): Promise<{ screen: ShiZiJunYuanZheng; popup: YunZhengDaoJu }> {
    const screen = await openCrusade(round());
    screen.tapSupply(position);
    await s.until(() => !!frame("yunzhengdaoju").node);
    s.frames(0.4);
    return { screen, popup: frame("yunzhengdaoju").uiComponent as YunZhengDaoJu };
  }

  it("asks before buying bread, sends nothing on cancel, and sends once while pending", async () => {
    const { popup } = await openSupply(0);
    // Bread is offered to the living hero 1; the fallen hero 2 appears in the revival list
    // instead.
    expect(popup.listed).toEqual(["1"]);
    popup.use();
    expect(toasts).toEqual(["请选择使用英雄"]);
    popup.selected = "1";
    popup.use();
    s.frames(0.4);
    const hit = frame("hit") as any;
    expect(hit.data().intr).toBe("当前暂无魔法面包，是否花费80钻石购买");
    // Closing the question stands for cancelling, and no request may follow.
    hit.remove();
    s.frames(0.4);
    expect(apis()).not.toContain("shizijun_useitem");
    // The callback is called directly to stand for confirming. The use() after it falls into the
    // time when the request is pending, so one call with the supply and the hero is all that is
    // sent.
    hit.data().callback();
    popup.use();
    expect(sent.filter((c) => c.api === "shizijun_useitem").map((c) => c.args)).toEqual([["1", "1"]]);
  });

  it("a revival sends at once, leaves the hero off the list and redraws the map's counter without a reload", async () => {
    const { screen, popup } = await openSupply(2);
    expect(popup.listed).toEqual(["2"]);
    popup.selected = "2";
    popup.use();
    // The reply brings hero 2 back at 100 of 100 and leaves one revival. Hero 2 then no longer
    // qualifies, the list empties and the popup shows its empty notice.
    answer("shizijun_useitem", {
      s: 1,
      d: {
        status: { "1": { hp: 30, maxhp: 100, nuqi: 20 }, "2": { hp: 100, maxhp: 100, nuqi: 50 } },
        supply: { "3": 1 },
      },
    });
    s.frames(0.2);
    expect(popup.listed).toEqual([]);
    expect(popup.nodes.zwnr.active).toBe(true);
    expect(toasts).toEqual(["使用成功"]);
    expect(screen.nodes.daoju.getChildByName("3").getChildByName("feiyong").string).toBe("1");
    // The map's own record has the new life too, although shizijun_open was sent just once, when
    // the map opened.
    expect(screen.data.status["2"]?.hp).toBe(100);
    expect(apis().filter((a) => a === "shizijun_open")).toHaveLength(1);
  });
});

describe("the stage detail", () => {
  // With five stages passed, index 4 is already behind and index 5 is current, so the fight button
  // belongs to the second case alone. Titles count from 1: index 4 reads 第5层.
  it.each([
    [4, false],
    [5, true],
  ])("stage %i shows the fight button: %s; a rival without life shows as fallen", async (stage, current) => {
    const screen = await openCrusade(round());
    screen.tapStage(stage);
    await s.until(() => !!frame("guanqiadetails").node);
    s.frames(0.4);
    const detail = frame("guanqiadetails").uiComponent as any;
    expect(detail.nodes.btn_3.active).toBe(current);
    expect(detail.nodes.gq_title.string).toBe(`第${stage + 1}层`);
    // The fixture's middle rival has no life left, so its mark shows while those on either side
    // stay clear.
    const fallen = detail.nodes.heroList.children.map((c: any) => c.nodes.dead.active);
    expect(fallen).toEqual([false, true, false]);
  });
});
