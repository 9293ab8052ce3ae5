/*
 * Drives the equipment popups and the hero's equipment tab against the sandbox: wearing, swapping,
 * selling, unlocking the gem slot and the one-key buttons. A case taps real nodes, waits until the
 * server's change has reached G.DATA, and then compares the requests sent, the client's data and
 * the popups still open. One sandbox serves the whole file, while the screens and the gear player
 * p are made anew for each case. The log position mark must be taken after the login, or argsOf
 * would also report setup requests. The helpers read the current state at each call, so they have
 * to be called after a wait, not before it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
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
/**
 * Looked up again at every use, so a push that replaces the hero's entry cannot leave a case
 * reading an old one.
 */
const hero = () => G.DATA.hero.list[p.heroTid];
const isOpen = (name: string) => !!G.frame[name].node;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  p = await loginGearPlayer(sandbox, "gear");
  mark = sandbox.calls.length;
});

afterEach(async () => {
  await s.dispose();
  await logoutGearPlayer(sandbox);
  G.gc = savedGc;
  G.DATA = savedData;
});

/**
 * Finds the scroll view cell whose icon carries matching data. The data sits on the first child of
 * the cell's icon node, and cells that are inactive or have no icon yet are passed over. It throws
 * when nothing matches, so a missing item fails here and not as an unclear error in the tap.
 */
function cellOf(entry: { node?: any }, match: (data: Record<string, any>) => boolean): Node {
  const content = entry.node!.nodes.ScrollView.scrollView.content as Node;
  const cell = content.children.find((c) => {
    const icon = c.getChildByName("icon")?.children[0] as { data?: Record<string, any> } | undefined;
    return c.active && icon?.data && match(icon.data);
  });
  if (!cell) throw new Error("no such cell");
  return cell;
}

describe("wearing and swapping", () => {
  it("wears a piece from the picker through the detail popup: the pushes land before the popups close", async () => {
    const picker = await s.open("equipSelect", { pos: "4", hero: hero() });
    s.tap(cellOf(picker, (d) => d.eid === "4042"));
    await s.until(() => isOpen("equipInfo"));
    s.frames(0.4);
    const info = G.frame.equipInfo.uiComponent!;
    const seen: unknown[] = [];
    // The popup's remove is wrapped to record the hero's slot and the stack's usenum at the moment
    // of closing. Looking afterwards could not tell whether the data or the closing came first.
    // bind keeps the original working on its popup.
    const close = info.remove.bind(info);
    info.remove = () => {
      seen.push([hero().weardata["4"], equipStack("4042")!.usenum]);
      close();
    };
    expect(info.nodes.btn_cd.active).toBe(true);
    // The second tap falls while the first request is under way, and only one hero_wearequip may
    // be sent.
    s.tap(info.nodes.btn_cd);
    s.tap(info.nodes.btn_cd);
    await s.until(() => !isOpen("equipInfo"));
    expect(argsOf("hero_wearequip")).toEqual([["4042", p.heroTid]]);
    // One entry means the popup closed once, and its values show that the worn piece and its count
    // had both arrived by then.
    expect(seen).toEqual([["4042", 1]]);
    expect(isOpen("equipSelect")).toBe(false);
  });

  it("swaps the worn weapon through the comparison, which closes all three popups", async () => {
    const info = await s.open("equipInfo", { item: { data: { eid: "1042" } }, hero: hero() });
    // This weapon is already worn, so the popup offers btn_xz and btn_gh but not the wear button.
    expect(["btn_xz", "btn_gh", "btn_cd"].map((b) => info.node!.nodes[b]!.active)).toEqual([true, true, false]);
    s.tap(info.node!.nodes.btn_gh);
    await s.until(() => isOpen("equipSelect"));
    s.frames(0.4);
    s.tap(cellOf(G.frame.equipSelect, (d) => d.eid === "1041"));
    await s.until(() => isOpen("equipChange"));
    s.frames(0.4);
    s.tap(G.frame.equipChange.node.nodes.btn_gh);
    await s.until(() => !isOpen("equipChange"));
    expect(argsOf("hero_wearequip")).toEqual([["1041", p.heroTid]]);
    expect(hero().weardata["1"]).toBe("1041");
    // The use count moves from the old weapon to the new one. Checking both catches a swap that
    // puts one on without releasing the other.
    expect([equipStack("1041")!.usenum, equipStack("1042")!.usenum]).toEqual([1, 0]);
    expect(["equipInfo", "equipSelect", "equipChange"].filter(isOpen)).toEqual([]);
  });

  it("keeps the popup and no mask when the server fails a wear, and toasts", async () => {
    // Makes the server fail this one api, while opening the popup still works as usual.
    sandbox.faults.set("hero_wearequip", "serverError");
    const info = await s.open("equipInfo", { item: { data: equipStack("4042") }, hero: hero() });
    s.tap(info.node!.nodes.btn_cd);
    // Tips is not mocked in this file, so the toast is read from its own queue.
    await s.until(() => Tips.tipArr.length > 0);
    expect(Tips.tipArr.length).toBeGreaterThan(0);
    // Half a second more of frames gives a popup that wrongly closes on failure the time to do so
    // before it is checked.
    s.frames(0.5);
    expect(isOpen("equipInfo")).toBe(true);
    // The mask raised for the request must be lowered on failure too, or the player could not tap
    // anything any more.
    expect(p.masks()).toBe(0);
    expect(hero().weardata["4"]).toBeUndefined();
  });
});

describe("selling", () => {
  it("sells 7 of a stack of 8 and closes both popups once the rewards are seen", async () => {
    const stack = equipStack("1041")!;
    // The gold before the sale, converted with Number() so that the difference at the end is
    // arithmetic whatever form the value is kept in.
    const gold = Number(G.DATA && (await import("../../src/core/_p")).P.gud!.jinbi);
    const info = await s.open("equipInfo", { item: { data: stack } });
    expect(info.node!.nodes.btn_cs.active).toBe(true);
    s.tap(info.node!.nodes.btn_cs);
    await s.until(() => isOpen("equipSell"));
    s.frames(0.4);
    const sell = G.frame.equipSell.node.nodes;
    s.tap(sell.btn_max);
    s.tap(sell.btn_jian);
    // Max selects all 8 and minus takes one away. Seven pieces at 21000 make 147000, shown as
    // 14.7万 because 万 is ten thousand.
    expect([sell.use_num.string, sell.txt_price.string]).toEqual(["7", "14.7万"]);
    s.tap(sell.btn_qd);
    await s.until(() => isOpen("prize"));
    expect(argsOf("equip_sale")).toEqual([[stack.tid, "1", 7]]);
    // The sale has already succeeded here, but its popup waits underneath until the rewards are
    // dismissed.
    expect(isOpen("equipSell")).toBe(true);
    // Removing the reward popup closes the other two in the same call, so no frame or wait stands
    // between this and the check.
    G.frame.prize.remove();
    expect(["equipSell", "equipInfo"].filter(isOpen)).toEqual([]);
    expect(equipStack("1041")!.num).toBe(1);
    const { P } = await import("../../src/core/_p");
    expect(Number(P.gud!.jinbi) - gold).toBe(7 * 21000);
  });
});

describe("the hero's equipment tab", () => {
  // Opens the hero screen and switches to the herozb tab. The view's interface is not there at
  // once, so it is awaited before the view is returned.
  async function openTab(tid: string) {
    const entry = await s.open("hero_info", { data: G.DATA.hero.list[tid] });
    const info = entry.uiComponent as unknown as { selectTab(name: string): void; views: Record<string, any> };
    info.selectTab("herozb");
    await s.until(() => !!info.views.herozb?.ui);
    s.frames(0.1);
    return info.views.herozb;
  }

  it("toasts below level 40 and sends nothing, then unlocks the gem slot by its request at 40", async () => {
    // Needs a hero whose slot 6 is still empty and whose level is under 40, since a filled slot
    // would leave nothing to unlock.
    const tid = Object.values(G.DATA.hero.list as Record<string, any>).find(
      (h) => !h.weardata?.["6"] && h.lv < 40,
    )!.tid;
    // Sets the level in the client's data and in the server's record alike, so that both sides
    // judge by the same value. The uid is compared as well, because other players in the shared
    // sandbox may own a hero with the same id.
    const set = (lv: number) => {
      G.DATA.hero.list[tid].lv = lv;
      sandbox.world.players.forEach((pl) => {
        if (pl.heroes[tid] && String(pl.gud.uid) === p.uid) pl.heroes[tid]!.lv = lv;
      });
    };
    // Just below the limit, so together with 40 further down both sides of the boundary are
    // covered.
    set(39);
    const tab = await openTab(tid);
    // The red dot may not have been created as a child at all, which counts as off.
    expect([tab.n.bs_unlock_ani.active, tab.n.bs_unlock.getChildByName("redDot")?.active ?? false]).toEqual([
      false,
      false,
    ]);
    s.tap(tab.n["6"]);
    // The toast says the slot activates at level 40. The client stops there by itself, so the
    // request list stays empty.
    expect(Tips.tipArr).toContain("当前英雄40级激活");
    expect(argsOf("baoshi_jihuo")).toEqual([]);
    set(40);
    // The level was changed behind the tab's back, so the tab has to be redrawn before it offers
    // the unlock.
    tab.setContents();
    expect(tab.n.bs_unlock_ani.active).toBe(true);
    s.tap(tab.n["6"]);
    await s.until(() => !!G.DATA.hero.list[tid].weardata?.["6"]);
    expect(argsOf("baoshi_jihuo")).toEqual([[tid]]);
    s.frames(0.1);
    expect(tab.icons["6"].active).toBe(true);
  });

  it("takes everything off and wears the best in one key, playing the put-on effect on changed slots only", async () => {
    const tab = await openTab(p.heroTid);
    s.tap(tab.n.btn_yjtx);
    await s.until(() => !hero().weardata["1"]);
    expect(argsOf("hero_yjtakeoff")).toEqual([[p.heroTid]]);
    s.frames(1);
    // Slot 4 is left out, as this hero wears nothing there until the one-key button fills it.
    expect(["1", "2", "3", "5"].map((slot) => tab.icons[slot].active)).toEqual([false, false, false, false]);
    expect(equipStack("1042")!.usenum).toBe(0);
    s.tap(tab.n.btn_yjcd);
    await s.until(() => !!hero().weardata["1"]);
    s.frames(0.1);
    // Looked at early, while the put-on effect is still playing. Slots 1 to 5 have just been
    // filled and show it; slot 6 did not change and must not.
    expect(["1", "2", "3", "4", "5", "6"].map((slot) => tab.n[`zb${slot}`].active)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // After another second the effect has ended and its node is off again, so it does not stay
    // over the icon.
    s.frames(1);
    expect(tab.n.zb1.active).toBe(false);
  });
});
