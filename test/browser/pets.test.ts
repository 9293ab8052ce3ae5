/*
 * Drives the pet screens through one sandbox page that all the tests share, so they depend on
 * running in the order written: later tests start from the windows and pet data that earlier ones
 * left behind. Taps go through the scene helpers, while results are read back from the game's
 * globals, chiefly G.frame for open windows and G.DATA.pet for the owned pets. Windows left over
 * are closed by calling remove() on their frame, usually with a wait for the node to go before
 * something beneath is tapped. Each test ends by checking that the page's error list is still
 * empty.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, inputFree, rectOf, shown, tapNode, tapPoint, tapUntil } from "./sceneNodes";

// The pets from their door: the pet keeper plays on 6区, which opened long enough ago for the pet
// building, so a tap on it opens the pet hub instead of the lock message.

const chromium = browserAvailable();

// The whole group is skipped when no browser is found, which is why the set-up may treat chromium
// as present.
describe.skipIf(!chromium)("the pets from the town", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  // Taken once in the set-up and not cleared between tests, so an error collected in one test is
  // still there for the checks that follow.
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "petkeeper", { timeout: 60_000 });
    ({ page, errors } = opened);
    const address = opened.sandbox.address;
    // An init script runs before the page's own scripts on each later navigation, so the server
    // choice is stored before the game can read it. The address goes in as an argument because the
    // callback runs in the browser and cannot see variables from here.
    await page.addInitScript((ip) => {
      const server = { sid: 6, name: "沙盒 6区", ipw: [ip], ips: ip, s: 1, svrgroup: "sbx" };
      // Written only when nothing is stored, so a reload keeps whatever choice the game has saved
      // since.
      if (localStorage.getItem("lastLoginSvr") === null) localStorage.setItem("lastLoginSvr", JSON.stringify(server));
    }, address);
  });

  // If the set-up fails before opened is assigned there is nothing to close, and the optional call
  // keeps that first failure the only one.
  afterAll(() => opened?.close());

  it("opens the pet hub from the pet building on an old server", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);
    // The building sits under the top bar until the castle is dragged down.
    const from = await tapPoint(page, { under: "uiView_mainView", name: "jz_duanzaofang" }, "the forge");
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The 300 px travel is split into 12 moves of 25 px, so the game sees a drag in progress and
    // not one jump between press and release.
    await page.mouse.move(from.x, from.y + 300, { steps: 12 });
    await page.mouse.up();
    await nextFrames(page, 30);
    // The activity icons stand over the building's right half: tap its left edge.
    const building = await rectOf(page, { under: "uiView_mainView", name: "jz_yanjiuyuan" });
    // rectOf can give null, and the click below takes its numbers from the result, so a building
    // that was not found stops the test here.
    expect(building).not.toBeNull();
    await inputFree(page);
    // Aims 20 px in from the left edge and a third of the way down: a building at left 100, top
    // 300 and 240 high is clicked at (120, 380).
    await page.mouse.click(building!.left + 20, building!.top + building!.height / 3);
    await shown(page, "uiView_pet", "tab_fh");
    // Confirms that the server stored by the init script is the one the game entered, since the
    // pet building's behaviour depends on it.
    expect(await page.evaluate(() => (window as any).G.SERVER?.sid)).toBe(6);
    await shown(page, "uiView_pet", "btn_main");
    await bothSizes(page, "pets-hatchery");
    expect(errors).toEqual([]);
  }, 120_000);

  it("puts an egg into the empty dish, speeds up the hatching one and shows the new pet", async () => {
    // Lists the occupied dishes: an empty dish has no key in petridish, so dish 3 is absent at
    // first. Sorting makes the comparison independent of the order in which keys were added.
    const dishes = () => page.evaluate(() => Object.keys((window as any).G.frame.pet.DATA.crystal.petridish).sort());
    expect(await dishes()).toEqual(["1", "2"]);
    await tapNode(page, "uiView_pet", "dish3");
    await shown(page, "uiView_egg_select", "btn_start");
    await bothSizes(page, "pets-egg-select");
    await tapNode(page, "uiView_egg_select", "btn_start");
    await page.waitForFunction(() => !(window as any).G.frame.egg_select.node);
    await page.waitForFunction(() => Object.keys((window as any).G.frame.pet.DATA.crystal.petridish).length === 3);
    // Counted after the egg is placed and before the speed-up, so the later wait for n + 1
    // measures the hatched pet alone.
    const pets = await page.evaluate(() => Object.keys((window as any).G.DATA.pet).length);
    // Dish 2 hatches for about three hours: the speed-up asks for three hours' diamonds.
    await tapNode(page, "uiView_pet", "dish2");
    await shown(page, "uiView_hit", "btn_qd");
    // Joins every component string in the popup, parents before children, so the check on the
    // price does not depend on which node holds the question.
    const ask = await page.evaluate(() => {
      const w = window as any;
      const walk = (n: any): string[] => [
        ...n.components.map((c: any) => c.string).filter((t: any) => typeof t === "string"),
        ...n.children.flatMap(walk),
      ];
      return walk(w.G.frame.hit.node).join(" ");
    });
    expect(ask).toMatch(/是否消耗60钻石加速孵化/);
    await bothSizes(page, "pets-speed-up");
    await tapNode(page, "uiView_hit", "btn_qd");
    await shown(page, "uiView_pet_fhcg", "txt_name");
    await page.waitForFunction((n) => Object.keys((window as any).G.DATA.pet).length === n + 1, pets);
    await bothSizes(page, "pets-hatched");
    // Hatching removes dish 2's entry, while dish 3 keeps the egg placed earlier in this test.
    expect(await dishes()).toEqual(["1", "3"]);
    expect(errors).toEqual([]);
  }, 120_000);

  it("levels the crystal on its tab and previews the ranks", async () => {
    // The previous test ends with the hatched-pet popup still open, so it is closed and waited out
    // before the tab beneath it is tapped.
    await page.evaluate(() => (window as any).G.frame.pet_fhcg.remove());
    await page.waitForFunction(() => !(window as any).G.frame.pet_fhcg.node);
    await tapNode(page, "uiView_pet", "tab_sj");
    await shown(page, "uiView_pet", "btn_up");
    const level = () => page.evaluate(() => (window as any).G.frame.pet.DATA.crystal.crystal.lv);
    expect(await level()).toBe(10);
    // Level 10 at rank 1: rank 2 asks for level 20, so the step is a level-up.
    await tapNode(page, "uiView_pet", "btn_up");
    await page.waitForFunction(() => (window as any).G.frame.pet.DATA.crystal.crystal.lv === 11);
    await bothSizes(page, "pets-crystal");
    await tapNode(page, "uiView_pet", "btn_yl");
    await shown(page, "uiView_pet_jjyl", "title");
    await bothSizes(page, "pets-rank-preview");
    expect(errors).toEqual([]);
  }, 120_000);

  it("opens a pet's detail from the list, locks it and strengthens it by one level", async () => {
    await page.evaluate(() => (window as any).G.frame.pet_jjyl.remove());
    await page.waitForFunction(() => !(window as any).G.frame.pet_jjyl.node);
    await tapNode(page, "uiView_pet", "tab_fh");
    await shown(page, "uiView_pet", "btn_fj");
    // Red, orange, then the purple pet of slot 1 at level 2 (its level-0 twins follow it).
    await tapUntil(page, "uiView_pet", "pet3", () => !!(window as any).G.frame.petInfo.node);
    await shown(page, "uiView_petInfo", "btn_qh");
    // Reads the label of the first node with this name in the window's tree, searching depth first
    // and ignoring whether the node is active. It gives undefined when the node or its label is
    // missing. The window must be open, because the walk starts at its node.
    const label = (under: string, name: string) =>
      page.evaluate(
        ({ under, name }) => {
          const w = window as any;
          const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
          return walk(w.G.frame[under].node).find((n: any) => n.name === name)?.label?.string;
        },
        { under, name },
      );
    expect(await label("petInfo", "txt_name")).toBe("火焰幼龙 +2");
    await bothSizes(page, "pets-detail");
    // The id is kept because the detail window closes further on, while G.DATA.pet is still looked
    // up by it for the lock and the level.
    const tid = await page.evaluate(() => (window as any).G.frame.petInfo.data().tid);
    const locked = () => page.evaluate((t) => Number((window as any).G.DATA.pet[t].lock), tid);
    expect(await locked()).toBe(0);
    await tapNode(page, "uiView_petInfo", "btn_lock");
    await shown(page, "uiView_petInfo", "off");
    expect(await locked()).toBe(1);
    await tapNode(page, "uiView_petInfo", "btn_qh");
    // Both the detail window and this one have a btn_qh, so the window's name decides which is
    // tapped: the first opens this popup, the second raises the level.
    await shown(page, "uiView_pet_qh", "btn_qh");
    await page.waitForFunction(() => !(window as any).G.frame.petInfo.node);
    expect([await label("pet_qh", "txt_name1"), await label("pet_qh", "txt_name2")]).toEqual([
      "火焰幼龙 +2",
      "火焰幼龙 +3",
    ]);
    await bothSizes(page, "pets-strengthen");
    await tapNode(page, "uiView_pet_qh", "btn_qh");
    await page.waitForFunction((t) => (window as any).G.DATA.pet[t].lv === 3, tid);
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node);
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    // Below the highest level the popup stays, drawn for the next step.
    await shown(page, "uiView_pet_qh", "txt_name2", { text: "火焰幼龙 +4" });
    await page.evaluate(() => (window as any).G.frame.pet_qh.remove());
    expect(errors).toEqual([]);
  }, 120_000);

  it("claims the privilege's daily reward and browses the catalogue view only", async () => {
    // The strengthen popup was told to close at the end of the previous test; its node has to be
    // gone before the hub is tapped.
    await page.waitForFunction(() => !(window as any).G.frame.pet_qh.node);
    await tapNode(page, "uiView_pet", "btn_tq");
    await shown(page, "uiView_pet_tq", "img_yjh");
    await bothSizes(page, "pets-privilege");
    await tapNode(page, "card_week", "btn_lq");
    await page.waitForFunction(() => !!(window as any).G.frame.prize.node);
    await page.evaluate(() => (window as any).G.frame.prize.remove());
    await shown(page, "card_month", "txt", { text: "已领取" });
    expect(await page.evaluate(() => (window as any).G.frame.pet.DATA.receive)).toBe(0);
    await page.evaluate(() => (window as any).G.frame.pet_tq.remove());
    await tapNode(page, "uiView_pet", "btn_tj");
    await shown(page, "uiView_pet_tj", "pet1");
    await bothSizes(page, "pets-catalogue");
    await tapUntil(page, "uiView_pet_tj", "pet1", () => !!(window as any).G.frame.petInfo.node);
    await shown(page, "uiView_petInfo", "txt_name");
    const controls = await page.evaluate(() => {
      const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
      const nodes = walk((window as any).G.frame.petInfo.node);
      // activeInHierarchy is false when the node or one of its parents is off. A node that does
      // not exist gives undefined, which fails the comparison with false, so a renamed button is
      // not taken for a hidden one.
      return ["btn_lock", "btn_fx", "btns"].map((name) => nodes.find((n: any) => n.name === name)?.activeInHierarchy);
    });
    expect(controls).toEqual([false, false, false]);
    await bothSizes(page, "pets-catalogue-detail");
    await page.evaluate(() => {
      const G = (window as any).G;
      G.frame.petInfo.remove();
      G.frame.pet_tj.remove();
    });
    expect(errors).toEqual([]);
  }, 120_000);

  it("decomposes the one-key selection through the preview", async () => {
    await page.evaluate(() => (window as any).G.frame.pet_jjyl.remove());
    await page.waitForFunction(() => !(window as any).G.frame.pet_jjyl.node);
    await tapNode(page, "uiView_pet", "tab_fh");
    await shown(page, "uiView_pet", "btn_fj");
    // Three windows each have a btn_fj: the hub's opens the selection, the selection's opens the
    // preview, and the preview's carries the decomposition out.
    await tapNode(page, "uiView_pet", "btn_fj");
    await shown(page, "uiView_pet_fj", "btn_yjxz");
    await tapNode(page, "uiView_pet_fj", "btn_yjxz");
    const picked = await page.evaluate(() => (window as any).G.frame.pet_fj.uiComponent.selected.length);
    expect(picked).toBeGreaterThan(1);
    await bothSizes(page, "pets-decompose");
    const before = await page.evaluate(() => Object.keys((window as any).G.DATA.pet).length);
    await tapNode(page, "uiView_pet_fj", "btn_fj");
    await shown(page, "uiView_fenjie_yl", "btn_fj");
    await bothSizes(page, "pets-decompose-preview");
    await tapNode(page, "uiView_fenjie_yl", "btn_fj");
    // The count must fall by exactly the number picked: with 12 pets and 5 selected, the wait ends
    // at 7.
    await page.waitForFunction((n) => Object.keys((window as any).G.DATA.pet).length === n, before - picked);
    expect(errors).toEqual([]);
  }, 120_000);
});
