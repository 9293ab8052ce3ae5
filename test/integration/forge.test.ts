/*
 * Smelts, converts and enchants gear by tapping the real screens while a sandbox server answers.
 * Each test logs in afresh, opens a screen, taps it and then compares the requests the server
 * recorded with the client's records and the drawn text. The position in the call record is noted
 * after the login, so a test sees only its own requests. The shared tables and data are kept at
 * load time and put back after each test, once the screens are disposed of.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Tips } from "../../src/core/Tips";
import type { DuanZaoZhuangBei } from "../../src/gear/DuanZaoZhuangBei";
import type { Fumo } from "../../src/gear/Fumo";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { equipStack, type GearPlayer, loginGearPlayer, logoutGearPlayer } from "../fixtures/gearPlayer";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince } from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let p: GearPlayer;
let mark = 0;
const savedGc = G.gc;
const savedData = G.DATA;

const argsOf = (api: string) => callsSince(sandbox, mark, api);
const isOpen = (name: string) => !!G.frame[name].node;
/**
 * Finds the server's own record of the player, which is separate from the client's P.gud. The uid
 * is compared as a string because the two sides may hold it in different types.
 */
const player = () => [...sandbox.world.players.values()].find((pl) => String(pl.gud.uid) === p.uid)!;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  p = await loginGearPlayer(sandbox, "forge");
  // Must follow the login, or the login's own requests would count as the test's.
  mark = sandbox.calls.length;
});

afterEach(async () => {
  await s.dispose();
  await logoutGearPlayer(sandbox);
  G.gc = savedGc;
  G.DATA = savedData;
});

async function openForge(): Promise<DuanZaoZhuangBei> {
  const entry = await s.open("duanzaozhuangbei");
  return entry.uiComponent as DuanZaoZhuangBei;
}

describe("the forge", () => {
  it("smelts 2 gold 2-star weapons from 8 free 1-star ones, leaving 2 and costing 394,000 gold", async () => {
    const forge = await openForge();
    forge.selectRow("1042");
    // The selected row is the product, 1042, made from 1041. With 8 owned and 3 needed for each,
    // two can be made, using 6 and leaving 2. The price of 394,000 is drawn as 39.4万, since 万
    // stands for 10,000.
    const w = forge.work;
    expect([w.progress.getChildByName("txt_jindu").string, w.txt_num.string, w.txt_gold.string]).toEqual([
      "8/3",
      "2",
      "39.4万",
    ]);
    // The count already stands at the most the material allows, so the plus button must leave it
    // at 2.
    s.tap(w.btn_jia);
    expect(w.txt_num.string).toBe("2");
    const gold = Number(P.gud!.jinbi);
    s.tap(w.btn_hc);
    // The repeated tap must not smelt twice; one recorded request is expected.
    s.tap(w.btn_hc);
    await s.until(() => isOpen("prize"));
    expect(argsOf("equip_hecheng")).toEqual([["1042", 2]]);
    expect(gold - Number(P.gud!.jinbi)).toBe(394_000);
    expect(equipStack("1041")!.num).toBe(2);
    // Two pieces are left of the three needed, so the count falls to 0.
    expect(w.progress.getChildByName("txt_jindu").string).toBe("2/3");
    expect(w.txt_num.string).toBe("0");
  });

  it("previews the one-key smelt of the weapons, then performs it and redraws when the popup closes", async () => {
    const forge = await openForge();
    s.tap(forge.work.btn_yjhc);
    await s.until(() => isOpen("yijianronglian_tips"));
    s.frames(0.4);
    // The second argument tells the two uses apart: 1 asks for the preview, and 0, sent after the
    // confirmation, performs the smelt.
    expect(argsOf("equip_yjhecheng")).toEqual([["1", 1]]);
    const tips = G.frame.yijianronglian_tips.node.nodes;
    expect(tips.txt.string).toContain("是否消耗金币");
    s.tap(tips.btn_qr);
    await s.until(() => !isOpen("yijianronglian_tips"));
    expect(argsOf("equip_yjhecheng")).toEqual([
      ["1", 1],
      ["1", 0],
    ]);
    await s.until(() => isOpen("prize"));
    expect(isOpen("prize")).toBe(true);
    // The stack may be gone altogether, which counts as 0. Fewer than 3 left means no further
    // piece could be smelted.
    expect(equipStack("1041")?.num ?? 0).toBeLessThan(3);
  });

  it("converts only what it owns: nothing owned keeps the count at 0 and toasts", async () => {
    const forge = await openForge();
    forge.selectRow("1043");
    forge.selectMode("2");
    // The minus button must not take the count below 0.
    s.tap(forge.work.btn_jian);
    expect(forge.work.txt_num.string).toBe("0");
    s.tap(forge.work.btn_zhuanhuan);
    expect(Tips.tipArr).toContain("材料不足");
    // The refusal happens in the client, so no request may reach the server.
    expect(argsOf("equip_change")).toEqual([]);
    forge.selectRow("1042");
    // Targets differ from the source in the first digit and keep the rest: 1042 can become 2042,
    // 3042 or 4042, and is not offered itself.
    expect(forge.targets).toEqual(["2042", "3042", "4042"]);
  });
});

describe("the enchant", () => {
  async function openFumo(): Promise<Fumo> {
    // Set on the server before the screen opens, so that the upgrades have enough to spend.
    player().gud.useexp = 5_000_000;
    const entry = await s.open("fumo");
    const fumo = entry.uiComponent as Fumo;
    // The state comes with a reply, later than the opening of the screen.
    await s.until(() => !!fumo.state);
    s.frames(0.1);
    return fumo;
  }

  it("raises part 3, then part 2, redrawing after each animation and refetch", async () => {
    const fumo = await openFumo();
    const n = fumo.nodes;
    expect([n.sx8.string, n.ani_yf.active]).toEqual(["当前等级: 0/130", true]);
    s.tap(n.btn_fm);
    await s.until(() => !!fumo.state?.data?.["3"]);
    // The state changes before the enchant animation has ended, so the drawing is checked after
    // running on.
    s.frames(1);
    expect([n.zb3.string, n.ani_wq.active, n.ani_yf.active]).toEqual(["附魔+1", true, false]);
    s.tap(n.btn_fm);
    await s.until(() => !!fumo.state?.data?.["2"]);
    s.frames(1);
    expect(argsOf("equip_enchant")).toHaveLength(2);
    // Parts 3 and 2 now have level 1 each, and idx has moved on to 1, whose marker is checked
    // next.
    expect(fumo.state).toMatchObject({ data: { "3": 1, "2": 1 }, idx: 1 });
    expect(n.ani_st.active).toBe(true);
  });

  it("redraws from the last state when the refetch after an enchant fails", async () => {
    const fumo = await openFumo();
    // The fault is set after the screen has loaded, so there is an earlier state to fall back on.
    sandbox.faults.set("equip_enchantopen", "serverError");
    s.tap(fumo.nodes.btn_fm);
    await s.until(() => argsOf("equip_enchantopen").length > 0);
    s.frames(1.2);
    // The marker is back where it stood on opening, and the enchant animation no longer shows.
    expect(fumo.nodes.ani_yf.active).toBe(true);
    expect(fumo.nodes.ani_qhyf.active).toBe(false);
  });
});
