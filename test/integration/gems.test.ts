/*
 * Upgrades, resets and feeds a hero's gems and accessories through the real screens, with a
 * sandbox server deciding each outcome. The tests prepare the player, tap through the popups and
 * wait until a popup closes or the hero's record changes. They then check the arguments the server
 * received, the worn items in the hero's record and what the open screens show. Login comes before
 * the call mark, and the shared tables and data are restored after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { Tips } from "../../src/core/Tips";
import type { ShiPin_Tp } from "../../src/gear/ShiPin_Tp";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type GearPlayer, loginGearPlayer, logoutGearPlayer } from "../fixtures/gearPlayer";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince, sandboxCall } from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let p: GearPlayer;
let mark = 0;
const savedGc = G.gc;
const savedData = G.DATA;

const argsOf = (api: string) => callsSince(sandbox, mark, api);
const isOpen = (name: string) => !!G.frame[name].node;
/**
 * Read anew on each call, because the hero's record may be replaced by what the server sends.
 */
const hero = () => G.DATA.hero.list[p.heroTid];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  p = await loginGearPlayer(sandbox, "gems");
  mark = sandbox.calls.length;
});

afterEach(async () => {
  await s.dispose();
  await logoutGearPlayer(sandbox);
  // Removes the replacement that the reset test installs, so it cannot leak into a later test.
  // Where none was installed this does nothing.
  sandbox.handlers.delete("baoshi_recast");
  G.gc = savedGc;
  G.DATA = savedData;
});

describe("gems", () => {
  it("upgrades gem 19 to the top grade keeping its buff; the upgrade closes and the detail offers refining", async () => {
    const pl = [...sandbox.world.players.values()].find((x) => String(x.gud.uid) === p.uid)!;
    // Gives the server's record ample gold and diamonds, so that the price does not decide the
    // outcome.
    Object.assign(pl.gud, { jinbi: 100_000_000, rmbmoney: 10_000 });
    const info = await s.open("baoshiInfo", { hero: hero() });
    const n = info.node!.nodes;
    expect([n.btn_qh.active, n.btn_jl.active, n.reset.active]).toEqual([true, false, true]);
    s.tap(n.btn_qh);
    await s.until(() => isOpen("baoshi_qh"));
    s.frames(0.4);
    const qh = G.frame.baoshi_qh.node.nodes;
    // Ticks the option to keep the buff, which shows its extra cost and sends 1 as the request's
    // second argument.
    s.tap(qh.btn_gou);
    expect([qh.right.active, qh.lockneed.active]).toEqual([true, true]);
    s.tap(qh.btn_zh);
    await s.until(() => !isOpen("baoshi_qh"));
    expect(argsOf("baoshi_lvup")).toEqual([[p.heroTid, 1]]);
    // The slot maps the gem's id to its buff: gem 19 has become 20, and the buff is still 4.
    expect(hero().weardata["6"]).toEqual({ "20": "4" });
    s.frames(0.1);
    // The detail stayed open under the upgrade popup, so it must swap its buttons itself: no
    // upgrade is left, and refining takes its place.
    expect([n.btn_qh.active, n.btn_jl.active]).toEqual([false, true]);
    expect(G.frame.baoshiInfo.isShow).toBe(true);
  });

  it("redraws the detail from the hero record after a reset whose reply carries no rewards", async () => {
    const { defaultHandlers } = await import("../../sandbox/handlers");
    // The real handler comes from a fresh set of defaults, so the reset still takes place on the
    // server and only the body of its reply is emptied.
    const real = defaultHandlers().get("baoshi_recast")!;
    sandbox.handlers.set("baoshi_recast", {
      run: (ctx) => {
        const reply = real.run(ctx);
        return { s: reply.s, d: {} };
      },
    });
    const info = await s.open("baoshiInfo", { hero: hero() });
    const n = info.node!.nodes;
    expect(n.panel.nodes.name.string).toBe("红色晶体石");
    s.tap(n.reset);
    await s.until(() => isOpen("alert"));
    s.frames(0.4);
    // The reset is sent after this confirmation.
    s.tap(G.frame.alert.node.nodes.btn);
    await s.until(() => !isOpen("alert"));
    expect(argsOf("baoshi_recast")).toEqual([[p.heroTid]]);
    expect(isOpen("baoshiInfo")).toBe(true);
    expect(n.panel.nodes.name.string).toBe("白色抛光石");
  });
});

describe("accessories", () => {
  it("feeds two 1-star white pieces to a 3-star white accessory, which reaches its top star and closes", async () => {
    await sandboxCall("hero_wearshipin", ["103", p.heroTid]);
    // The worn item reaches the client's record separately from the reply, and the screen below is
    // opened with that record.
    await s.until(() => hero().weardata["5"] === "103");
    const entry = await s.open("shipin_qh", hero());
    // Skips inactive cells, and a cell without data simply fails to match.
    const cell = (entry.uiComponent as any).table.content.children.find(
      (c: any) => c.active && c.getChildByName("icon").children[0].data?.spid === "101",
    );
    s.tap(cell);
    await s.until(() => isOpen("shipin_select"));
    s.frames(0.4);
    const pick = G.frame.shipin_select.node.nodes;
    // With too little chosen, this button only toasts and leaves the popup open, so the next one
    // can still be tapped in it.
    s.tap(pick.btn_jrsg);
    expect(Tips.tipArr).toContain("装备材料不足");
    // Fills in the material and closes the popup: both pieces of 101 are used, which brings the
    // bar to 40/40 and the cell's count to 0.
    s.tap(pick.btn_yjzd);
    expect(isOpen("shipin_select")).toBe(false);
    expect(entry.node!.nodes.txt_exp.string).toBe("40/40");
    expect(cell.getChildByName("icon").children[0].num.string).toBe("0");
    s.tap(entry.node!.nodes.btn_qh);
    await s.until(() => !isOpen("shipin_qh"));
    expect(argsOf("shipin_upstar")).toEqual([[p.heroTid, { "101": 2 }]]);
    expect(hero().weardata["5"]).toBe("104");
  });

  it("breaks through with two ticked pieces, refusing a third, and stays for the next stage", async () => {
    const entry = await s.open("shipin_tp", hero());
    const tp = entry.uiComponent as ShiPin_Tp;
    const n = entry.node!.nodes;
    expect([n.txt_lv1.string, n.txt_lv2.string, n.txt_exp.string]).toEqual(["+0", "+1", "0/2"]);
    // A stack is spread into single pieces, so the two pieces of 405 make two units that can be
    // ticked apart.
    expect(tp.units.map((u) => u.stack.spid)).toEqual(["404", "405", "405"]);
    // Ticks units 0 and 1; the third tick is refused because two are the limit.
    for (const unit of tp.units) tp.tick(unit.key);
    expect(Tips.tipArr).toContain("当前选择数量已满");
    // Unticking unit 0 makes room for unit 2, so both ticked pieces are now 405, and the request
    // below sends them as one id with the count 2.
    tp.tick(tp.units[0]!.key);
    tp.tick(tp.units[2]!.key);
    expect(n.txt_exp.string).toBe("2/2");
    s.tap(n.btn_qh);
    await s.until(() => hero().weardata["5"] === "5011");
    s.frames(0.1);
    expect(argsOf("shipin_tupo")).toEqual([[p.heroTid, { "405": 2 }]]);
    expect(isOpen("shipin_tp")).toBe(true);
    // The screen stays open, with the next stage asking for two pieces again and none ticked.
    expect([n.txt_lv1.string, n.txt_lv2.string, n.txt_exp.string]).toEqual(["+1", "+2", "0/2"]);
  });
});
