/*
 * Drives the artifact and pet screens in one long run, from claiming chapter tasks to a battle in
 * which both take part. The state carries forward: the claims unlock the artifact that the
 * formation then selects, and the battle record is checked for that artifact and for the pet
 * placed in between. Some screens are reached by taps and others are shown or removed directly
 * through `G.frame`. Page errors gather in one list from the opening on and are checked at the
 * very end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapQuery } from "./sceneNodes";

// The artifact road and the pets from a cold start: the town's artifact door opens chapter 1, its
// tasks are claimed until artifact 1 unlocks, the formation puts it on the team, and the pets' slot
// popup, the hub and the upgrade screen are drawn at both phone sizes.

const chromium = browserAvailable();

/**
 * Searches below the node `under`; `text` is passed on as a further condition and stays undefined
 * in the calls of this suite.
 */
async function tap(page: Page, under: string, name: string, text?: string): Promise<void> {
  await tapQuery(page, { under, name, text });
}

/**
 * Calls the frame's own `show` without a tap, for screens whose way in is not under test. `close`
 * is its counterpart and expects a frame that is registered under that name.
 */
const open = (page: Page, name: string) => page.evaluate((n) => (window as any).G.frame[n].show(), name);
const close = (page: Page, name: string) => page.evaluate((n) => (window as any).G.frame[n].remove(), name);

describe.skipIf(!chromium)("artifacts and pets in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "explorer", { timeout: 60_000 });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("unlocks artifact 1 through chapter 1 and wears it in the formation", async () => {
    await enterTown(opened!);
    await nextFrames(page, 10);

    await tap(page, "uiView_mainView", "btn_sq");
    await shown(page, "uiView_shenqi_task", "btn_lq");
    await bothSizes(page, "artifact-chapter");
    // Each claimable task in turn; the button tapped is renamed so the tap helper finds it.
    const claimable = () =>
      page.evaluate(() => {
        // Each table cell holds two tasks, item1 and item2. A task counts when it is active and
        // its button has an active reddot child; with no table yet the count is 0.
        const t = (window as any).G.frame.shenqi_task.uiComponent?.table;
        const items = (t?.content.children ?? []).flatMap((c: any) => [c.nodes.item1, c.nodes.item2]);
        return items.filter((i: any) => i?.active && i.nodes.btn_lq.getChildByName("reddot")?.active).length;
      });
    // The count is taken once and then stepped down, one claim per pass: with three claimable
    // tasks `left` runs 3, 2, 1. With none, the loop is skipped and the wait for the unlock screen
    // decides.
    for (let left = await claimable(); left > 0; left--) {
      await page.evaluate(() => {
        const G = (window as any).G;
        // A reward popup left by the previous claim is removed first, so that it cannot lie over
        // the task list when the next button is tapped.
        if (G.frame.prize?.node) G.frame.prize.remove();
        const t = G.frame.shenqi_task.uiComponent.table;
        const items = t.content.children.flatMap((c: any) => [c.nodes.item1, c.nodes.item2]);
        const next = items.find((i: any) => i?.active && i.nodes.btn_lq.getChildByName("reddot")?.active);
        next.nodes.btn_lq.name = "btn_lq_next";
      });
      await tap(page, "uiView_shenqi_task", "btn_lq_next");
      // Restores the button's name, so that in the next pass btn_lq_next again stands for one
      // button. It is looked up among the children by its current name, and the optional steps
      // allow for a table or item that is gone by now.
      await page.evaluate(() => {
        const t = (window as any).G.frame.shenqi_task.uiComponent?.table;
        for (const c of t?.content.children ?? [])
          for (const item of [c.nodes.item1, c.nodes.item2]) {
            const b = item?.children.find((k: any) => k.name === "btn_lq_next");
            if (b) b.name = "btn_lq";
          }
      });
      // A pass ends when fewer than `left` tasks remain claimable, for example 2 or fewer after
      // the first of three. An open unlock screen also ends it, whatever the count says.
      await page.waitForFunction((n) => {
        const G = (window as any).G;
        if (G.frame.shenqi_jihuo.node) return true;
        const t = G.frame.shenqi_task.uiComponent?.table;
        const items = (t?.content.children ?? []).flatMap((c: any) => [c.nodes.item1, c.nodes.item2]);
        return items.filter((i: any) => i?.active && i.nodes.btn_lq.getChildByName("reddot")?.active).length < n;
      }, left);
    }
    await shown(page, "uiView_shenqi_jihuo", "pic1");
    // Reads the player data through the published modules, so the unlock is confirmed in the
    // client's state as well as on the screen.
    expect(await page.evaluate(() => (window as any).gModule._p.P.gud.artifact)).toBe(1);
    // Gives the unlock screen 120 frames to play before it is captured.
    await nextFrames(page, 120);
    await bothSizes(page, "artifact-unlocked");
    await close(page, "shenqi_jihuo");
    // The last claim's popup has no following pass to remove it, so it is cleared here before the
    // task screen is tapped again.
    await page.evaluate(() => (window as any).G.frame.prize?.node && (window as any).G.frame.prize.remove());
    await tap(page, "uiView_shenqi_task", "btn_tlzl");
    await shown(page, "uiView_shenqi", "zhang1");
    await bothSizes(page, "artifact-hub");
    await close(page, "shenqi");
    await close(page, "shenqi_task");

    await tap(page, "uiView_mainMenu", "btn_zd");
    await shown(page, "uiView_tanxian", "btn_tzsl");
    await tap(page, "uiView_tanxian", "btn_tzsl");
    await shown(page, "uiView_fight_troops", "btn_sq");
    await tap(page, "uiView_fight_troops", "btn_sq");
    await shown(page, "uiView_shenqi_select", "btn_cd");
    await bothSizes(page, "artifact-select");
    await tap(page, "uiView_shenqi_select", "btn_cd");
    // The formation holds the artifact's id as a string, so the expected value is "1" and not 1.
    expect(await page.evaluate(() => (window as any).G.frame.fight_troops.uiComponent.curHeroPos.sqid)).toBe("1");
    await close(page, "shenqi_select");
    await bothSizes(page, "artifact-formation");

    // The slot popup is given its data before it is shown. The callback does nothing, because the
    // test reads the outcome from the screen and from `G.DATA`.
    await page.evaluate(() => (window as any).G.frame.pet_pos.data({ callback: () => {} }));
    await open(page, "pet_pos");
    await shown(page, "uiView_pet_pos", "slot1");
    // Renames the first pet of the first active list cell, so the tap has an unambiguous target.
    await page.evaluate(() => {
      const screen = (window as any).G.frame.pet_pos.uiComponent;
      const first = screen.table.content.children.find((c: any) => c.active && c.name === "list");
      first.nodes.pet1.name = "pet_next";
    });
    await tap(page, "uiView_pet_pos", "pet_next");
    // `play` is keyed by slot: one tap must have filled slot 1 and no other.
    expect(await page.evaluate(() => Object.keys((window as any).G.frame.pet_pos.uiComponent.play))).toEqual(["1"]);
    await bothSizes(page, "pet-slots");
    // A tap beside the panel saves the slots.
    await page.mouse.click(8, 1250);
    await page.waitForFunction(() => !(window as any).G.frame.pet_pos.node);
    // Only the slot is fixed here; the pet's id may be any string.
    expect(await page.evaluate(() => (window as any).G.DATA.petPos)).toEqual({ "1": expect.any(String) });

    // The battle plays the artifact's gauge and strikes and the pet's strike before the first turn.
    await page.evaluate(() => {
      // Adds up to six heroes by calling the component directly, as picking them by tap is not the
      // subject here.
      const troops = (window as any).G.frame.fight_troops.uiComponent;
      for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
    });
    await tap(page, "uiView_fight_troops", "btn_kz");
    await shown(page, "uiView_fight", "btn_bs3", { timeout: 30_000 });
    // Checks the battle's data before its picture: artifact 1 must stand in the roles, and
    // `fightres` must hold the single key pet_0_1.
    const record = await page.evaluate(() => {
      const d = (window as any).G.frame.fight.uiComponent.fightData;
      return { artifact: d.roles.artifact_0?.sqid, pets: Object.keys(d.fightres) };
    });
    expect(record).toEqual({ artifact: "1", pets: ["pet_0_1"] });
    // Reads both panels at once, for the assertion below and for the message when the wait fails.
    // A missing node counts as hidden.
    const panel = () =>
      page.evaluate(() => {
        const help = (window as any).G.frame.fight.node?.nodes.fightHelp0;
        return {
          artifact: !!help?.getChildByName("shenqi")?.activeInHierarchy,
          pets: !!help?.getChildByName("pet")?.activeInHierarchy,
        };
      });
    await page
      .waitForFunction(
        () => {
          // activeInHierarchy also requires the parents to be active, so a panel inside a hidden
          // parent does not pass.
          const help = (window as any).G.frame.fight.node?.nodes.fightHelp0;
          return help?.getChildByName("shenqi")?.activeInHierarchy;
        },
        undefined,
        { timeout: 20_000 },
      )
      .catch(async () => {
        // Replaces the bare timeout error with one that tells which of the two panels was showing.
        throw new Error(`the artifact panel stays hidden: ${JSON.stringify(await panel())}`);
      });
    expect(await panel()).toEqual({ artifact: true, pets: true });
    await saveScreenshot(page, "artifact-pet-battle");
    await shown(page, "uiView_fight_win", "btn_qd", { timeout: 90_000 });
    await nextFrames(page, 30);
    await tap(page, "uiView_fight_win", "btn_qd");
    // Both the battle and its result screen must be gone before the next screens are opened.
    await page.waitForFunction(() => !(window as any).G.frame.fight.node && !(window as any).G.frame.fight_win.node);
    await close(page, "tanxian");

    await open(page, "pet");
    await shown(page, "uiView_pet", "tab_fh");
    await bothSizes(page, "pet-hub");
    await close(page, "pet");
    await open(page, "shenqi_list");
    await shown(page, "uiView_shenqi_list", "panel_sx");
    await bothSizes(page, "artifact-upgrade");
    // Comes last, so it covers page errors from any earlier step of the run.
    expect(errors).toEqual([]);
  }, 240_000);
});
