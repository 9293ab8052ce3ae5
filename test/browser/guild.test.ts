/*
 * Follows one account from having no guild to membership and a first donation. The three tests
 * share a page and depend on their order: joining leaves the guild home open, the hall test closes
 * its own window to return there, and the donation starts from that home. Taps go through named
 * nodes, while results are read from the client's frames by source text evaluated in the page. The
 * error list is shared as well, so a later test also fails on errors raised earlier.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage, tapGuildHall } from "./sandboxPage";
import { bothSizes, inputFree, shown, tapNode } from "./sceneNodes";

// From a cold start as drifter, who has no guild: the guild building opens the guild list; paging
// there and back, applying to the guild that approves itself opens the home; the hall lists drifter
// as an online member; a gold donation shows its rewards and moves the level bar.

const chromium = browserAvailable();

/**
 * Sets no timeout of its own, so the page's default applies. A throw while a frame is still being
 * built counts as false and is tried again.
 */
function waitFor(page: Page, fn: string): Promise<unknown> {
  return page.waitForFunction(`(() => { const G = window.G; try { return (${fn}); } catch { return false; } })()`);
}

/** Names a node the test found by its content, so a tap can reach it by name. */
function nameNode(page: Page, find: string, name: string): Promise<unknown> {
  // `find` is pasted in as an expression, while `name` is quoted by `JSON.stringify`. If the
  // expression finds nothing, the assignment throws in the page and the call rejects, so wait for
  // the node first.
  return page.evaluate(`(() => { const G = window.G; (${find}).name = ${JSON.stringify(name)}; })()`);
}

/**
 * Source text, not a value: it is evaluated anew wherever it is pasted in, so it sees the rows of
 * the page then showing.
 */
const listRows = "G.frame.gonghui_none.uiComponent.list.openItem.map((c) => c.node)";

describe.skipIf(!chromium)("the guild from the town", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "drifter", { timeout: 60_000 });
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("lists the guilds, pages there and back, and joins the guild that approves itself", async () => {
    await enterTown(opened!);
    await tapGuildHall(page);
    await shown(page, "uiView_gonghui_none", "btn_sq");
    await bothSizes(page, "guild-list");
    await tapNode(page, "uiView_gonghui_none", "right1");
    await shown(page, "uiView_gonghui_none", "txt_page", { text: "第2页" });
    await tapNode(page, "uiView_gonghui_none", "left1");
    await shown(page, "uiView_gonghui_none", "txt_page", { text: "第1页" });
    // The page label alone does not prove that the rows are filled, so the guild's row is awaited
    // before its button is renamed.
    await waitFor(page, `${listRows}.some((r) => r.nodes.txt_name.string === "自由公会")`);
    // The button is taken from the row with this guild's name; `btn_sq` alone would not say which
    // guild to apply to.
    await nameNode(page, `${listRows}.find((r) => r.nodes.txt_name.string === "自由公会").nodes.btn_sq`, "btn_free");
    await tapNode(page, "uiView_gonghui_none", "btn_free");
    await shown(page, "uiView_gonghui", "jianzhu_dt");
    await waitFor(page, "!G.frame.gonghui_none.node");
    expect(await page.evaluate(() => (window as any).G.frame.gonghui.DATA.ghdata.name)).toBe("自由公会");
    await bothSizes(page, "guild-home");
    expect(errors).toEqual([]);
  }, 180_000);

  it("shows drifter in the hall as an online member", async () => {
    await tapNode(page, "uiView_gonghui", "jianzhu_dt");
    await shown(page, "uiView_zhuye", "txt_notice");
    // All three texts must be on the same row: name, rank "成员" (member) and state "在线" (online).
    // Separate checks could be met by different members.
    await waitFor(
      page,
      `G.frame.gonghui_dating.uiComponent.showView.list.openItem.some((c) => c.node.nodes.txt_name.string === "流浪者凯" && c.node.nodes.txt_power.string === "成员" && c.node.nodes.txt_zx.string === "在线")`,
    );
    // The `gl` node must stay hidden for a plain member.
    expect(await page.evaluate(() => (window as any).G.frame.gonghui_dating.uiComponent.nodes.gl.active)).toBe(false);
    await bothSizes(page, "guild-hall");
    await tapNode(page, "uiView_gonghui_dt", "btn_close");
    // The hall must be gone before the next test taps a building of the home behind it.
    await waitFor(page, "!G.frame.gonghui_dating.node");
    expect(errors).toEqual([]);
  }, 120_000);

  it("donates gold: the rewards show and the level bar moves", async () => {
    await tapNode(page, "uiView_gonghui", "jianzhu_jx");
    await shown(page, "uiView_ghjx", "btn_jx");
    // Reads the bar on each call, so the same function gives the value before and after the
    // donation.
    const bar = () => page.evaluate(() => (window as any).G.frame.ghjx.uiComponent.nodes.bar.progressBar.progress);
    const before = await bar();
    // Searching under `jx_0` singles out one donation's button. The tap only raises a tooltip; the
    // donation goes through after its `btn_qd`.
    await tapNode(page, "jx_0", "btn_jx");
    await shown(page, "uiView_comTooltip", "btn_qd");
    await tapNode(page, "uiView_comTooltip", "btn_qd");
    await waitFor(page, "G.frame.prize.node");
    await inputFree(page);
    await bothSizes(page, "guild-donation");
    expect(await bar()).toBeGreaterThan(before);
    expect(await page.evaluate(() => (window as any).G.frame.gonghui.DATA.juanxian)).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);
});
