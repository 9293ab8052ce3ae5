/*
 * Walks one signed-in page through the guild views in a fixed order. Each tap that opens a view is
 * followed by a wait for a node inside that view, so a step relies on the view the step before
 * left open and cannot be moved on its own. The page and its error list are set once in beforeAll,
 * and the single assertion at the end covers the whole walk.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage, tapGuildHall } from "./sandboxPage";
import { bothSizes, shown, tapNode } from "./sceneNodes";

// As chief, the leader of 沙盒公会: the guild tech, then the hall's management tab with the settings
// and the notice popups, at both phone sizes.

const chromium = browserAvailable();

// With no chromium path the suite and its hooks are skipped, which is why the non-null assertion
// on chromium in beforeAll holds.
describe.skipIf(!chromium)("the guild's leader", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "chief", { timeout: 60_000 });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("opens the tech and the management tab with its settings and notice", async () => {
    await enterTown(opened!);
    await tapGuildHall(page);
    await shown(page, "uiView_gonghui", "btn_ghsr");
    await tapNode(page, "uiView_gonghui", "jianzhu_jn");
    await shown(page, "uiView_ghkj", "btn_sj");
    await bothSizes(page, "guild-tech");
    await tapNode(page, "uiView_ghkj", "btn_close");
    await tapNode(page, "uiView_gonghui", "jianzhu_dt");
    await shown(page, "uiView_zhuye", "txt_notice");
    await tapNode(page, "uiView_gonghui_dt", "gl");
    await shown(page, "uiView_guanli", "btn_js");
    // The button being on screen says nothing about the member list, so the screenshot waits until
    // the list holds at least one open item.
    await page.waitForFunction(
      () => (window as any).G.frame.gonghui_dating.uiComponent.showView.list.openItem.length > 0,
    );
    await bothSizes(page, "guild-manage");
    await tapNode(page, "uiView_guanli", "btn_sz");
    await shown(page, "uiView_shezhi", "btn_qd");
    await bothSizes(page, "guild-settings");
    await tapNode(page, "uiView_shezhi", "btn_close");
    await tapNode(page, "uiView_guanli", "btn_gg");
    await shown(page, "uiView_gonggao", "btn_qd");
    await bothSizes(page, "guild-notice");
    expect(errors).toEqual([]);
  }, 240_000);
});
