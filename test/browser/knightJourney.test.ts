/*
 * Follows the elder from the town into the journey, one boss back, and on to the list of clears.
 * Labels are read from the window's `nodes` map and compared with the expected text, and the
 * browsing step is judged by whether the `qszt_yjs` node is active.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { bothSizes, shown, tapNode } from "./sceneNodes";

// The elder from a cold start: the town's knight-journey icon opens the ladder on the boss after the
// three beaten ones; browsing left shows a beaten boss; the clears of a boss list two players.

const chromium = browserAvailable();

const tap = tapNode;

/**
 * Gives undefined while the window or the named node is missing, so a failed expectation shows up
 * as a mismatch instead of an exception in the page.
 */
const label = (page: Page, name: string) =>
  page.evaluate((name) => (window as any).G.frame.qishizhengtu.node?.nodes[name]?.string as string | undefined, name);

describe.skipIf(!chromium)("the knight journey in chromium", () => {
  let opened: SandboxPage | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    opened = await openSandboxPageAs(chromium!, "elder");
    ({ page, errors } = opened);
  });

  afterAll(() => opened?.close());

  it("opens on the next boss from the town's icon and browses to a beaten one", async () => {
    await enterTown(opened!);
    await shown(page, "uiView_mainView", "huodong_qszt");
    await nextFrames(page, 10);
    await tap(page, "uiView_mainView", "huodong_qszt");
    await shown(page, "uiView_qishizhengtu", "btn_tz");
    expect(await label(page, "btn_label")).toBe("晨光骑士");
    // Matches the caption at the start of the text and leaves the running time out, since that
    // changes between runs. A missing label counts as an empty string and the wait goes on.
    await page.waitForFunction(() =>
      /^双倍奖励击杀倒计时：/.test((window as any).G.frame.qishizhengtu.node?.nodes.node_time?.string ?? ""),
    );
    await bothSizes(page, "knight-journey");
    await tap(page, "uiView_qishizhengtu", "btn_left");
    expect(await page.evaluate(() => (window as any).G.frame.qishizhengtu.node.nodes.qszt_yjs.active)).toBe(true);
    await tap(page, "uiView_qishizhengtu", "qszt_hf");
    await shown(page, "uiView_qishizhengtu_hf", "sm_iocn1");
    await bothSizes(page, "knight-journey-clears");
    expect(errors).toEqual([]);
  }, 240_000);
});
