/*
 * Exercises chat, friends and mail in the page, once for each of two viewport sizes, with a page
 * of its own per size. The two tests of a size share that page and depend on their order: the
 * first enters the town and the second starts from there. Besides tapping, the chat test reaches
 * into the sandbox to push a message in another player's name. Conditions and node lookups are
 * passed to the page as source text, so an expression can be built once and used in several
 * places.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { enterTown, openSandboxPageAs, type SandboxPage } from "./sandboxPage";
import { tapNode } from "./sceneNodes";

// From a cold start as veteran: the town's chat line opens the chat window on the cross-server tab;
// the world tab takes a typed line back as the player's own mirrored row; a stranger's pushed line
// full of tags shows as typed, and its head opens the player card, which sends a friend request.
// Then the friends window and the mailbox from their town buttons, at both phone sizes.

const chromium = browserAvailable();

/**
 * `fn` is the source of an expression, evaluated in the page with `G` in scope. An exception
 * counts as not ready, so a path through a screen that is not open yet just waits; a mistyped
 * expression therefore ends in a timeout and not in its own error.
 */
function waitFor(page: Page, fn: string): Promise<unknown> {
  return page.waitForFunction(`(() => { const G = window.G; try { return (${fn}); } catch { return false; } })()`);
}

/**
 * The four frames after the tap let the game handle it before the next step.
 */
async function tap(page: Page, under: string, name: string): Promise<void> {
  await tapNode(page, under, name);
  await nextFrames(page, 4);
}

/** Names a node the test found by its content, so a player's tap can reach it by name. */
function nameNode(page: Page, find: string, name: string): Promise<unknown> {
  // `find` is inserted as source, while the name is quoted by JSON.stringify. Nothing is caught
  // here, so a node that is not found throws and fails the test at this step.
  return page.evaluate(`(() => { const G = window.G; (${find}).name = ${JSON.stringify(name)}; })()`);
}

/**
 * Looks like rich-text markup with a click action. The row must hold the whole string as its plain
 * text, which would lack the tags if they had been interpreted.
 */
const hostile = `<color=#ff0000 click='joinGuild'>领钻石</color>`;

describe.skipIf(!chromium)("social screens in chromium", () => {
  for (const viewport of [
    { width: 640, height: 1280 },
    { width: 390, height: 844 },
  ]) {
    describe(`at ${viewport.width} × ${viewport.height}`, () => {
      let opened: SandboxPage | undefined;
      let page: Page;
      // The width goes into the screenshot names, so the two runs do not overwrite each other's
      // pictures.
      const tag = `${viewport.width}`;

      beforeAll(async () => {
        opened = await openSandboxPageAs(chromium!, "veteran", { viewport });
        page = opened.page;
      });

      afterAll(() => opened?.close());

      it("chats on the world tab, shows a hostile line as typed and asks its sender to be a friend", async () => {
        await enterTown(opened!);
        // Wraps `Tips.show` to record each toast's text, as a toast may be gone before the test
        // looks. The former function is still called with `tips` as its `this`, so toasts keep
        // appearing.
        await page.evaluate(() => {
          const w = window as any;
          const tips = w.gModule.Tips.Tips;
          const show = tips.show;
          w.shownToasts = [];
          tips.show = (text: unknown) => {
            w.shownToasts.push(text);
            show.call(tips, text);
          };
        });
        await tap(page, "uiView_mainView", "chat");
        await waitFor(page, "G.frame.chat.uiComponent?.chatType === 4");
        await nextFrames(page, 10);
        await saveScreenshot(page, `chat-cross-${tag}`);
        await tap(page, "uiView_chat", "2");
        await waitFor(page, "G.frame.chat.uiComponent.chatType === 2");
        await tap(page, "uiView_chat", "editBox");
        // Text typed before the edit box is really in editing would not reach it, so the keyboard
        // waits for that state.
        await page.waitForFunction(() => (window as any).__game.isEditing());
        await page.keyboard.insertText("你好");
        await page.keyboard.press("Enter");
        await tap(page, "uiView_chat", "btn_send");
        // A horizontal scale of -1 marks the mirrored row, the player's own. The text must match
        // as well, so another player's equal line does not pass.
        await waitFor(
          page,
          "G.frame.chat.uiComponent.messageTable.openItem.some((c) => c.node.nodes.msg.scaleX === -1 && c.node.nodes.rtf.richText.plainText === '你好')",
        );
        const { sandbox } = opened!;
        // Both players are looked up by account, because the uid that the push needs comes from
        // the sandbox's world.
        const veteran = [...sandbox.world.players.values()].find((p) => p.account === "veteran")!;
        const stranger = [...sandbox.world.players.values()].find((p) => p.account === "veteran_stranger")!;
        // Delivers the line directly to the veteran without a second client. The payload is a JSON
        // string, and its `t: 2` matches the tab opened above.
        sandbox.push(
          String(veteran.gud.uid),
          "newchat",
          JSON.stringify({
            t: 2,
            uid: stranger.gud.uid,
            name: stranger.gud.name,
            sevrname: "沙盒1区",
            m: hostile,
            lv: 9,
          }),
        );
        // Kept as source text so that the wait and the naming of the head below search for the
        // same row. JSON.stringify supplies the quotes and escapes for the text.
        const row = `G.frame.chat.uiComponent.messageTable.openItem.find((c) => c.node.nodes.rtf.richText.plainText === ${JSON.stringify(hostile)})`;
        await waitFor(page, `!!${row}`);
        await nextFrames(page, 10);
        await saveScreenshot(page, `chat-world-${tag}`);
        await nameNode(page, `${row}.node.nodes.head`, "strangerHead");
        await tap(page, "uiView_chat", "strangerHead");
        // The card must be open and its friend button visible along with all its parents before it
        // is tapped.
        await waitFor(page, "!!G.frame.wjxx.node && G.frame.wjxx.node.nodes.btn_hy.activeInHierarchy");
        await nextFrames(page, 20);
        await saveScreenshot(page, `wjxx-${tag}`);
        await tap(page, "uiView_wjxx", "btn_hy");
        // The recorded list is searched, so the success toast counts even if it has already
        // vanished or others followed it.
        await page.waitForFunction(() => (window as any).shownToasts.includes("申请成功"));
        expect(opened!.errors).toEqual([]);
      }, 300_000);

      it("opens the friends window and the mailbox from the town", async () => {
        // Clears the chat window and the player card that the previous test left open over the
        // town.
        await page.evaluate(() => (window as any).gModule.uiManage.uiManage.closeAllFrame());
        await nextFrames(page, 10);
        await tap(page, "uiView_mainView", "btn_hy");
        // The exact count makes the wait cover the data as well as the page: it ends when both
        // friends have their rows. The requests and the mailbox below are awaited in the same way,
        // with one and three rows.
        await waitFor(page, "G.frame.haoyou.uiComponent?.pages.hy?.list?.openItem.length === 2");
        await nextFrames(page, 20);
        await saveScreenshot(page, `haoyou-${tag}`);
        await tap(page, "uiView_haoyou", "tj");
        await waitFor(page, "G.frame.haoyou.uiComponent.pages.tj?.list?.openItem.length === 1");
        await nextFrames(page, 10);
        await saveScreenshot(page, `haoyou-requests-${tag}`);
        await page.evaluate(() => (window as any).G.frame.haoyou.remove());
        await nextFrames(page, 10);
        await tap(page, "uiView_mainView", "btn_yj");
        await waitFor(page, "G.frame.email.uiComponent?.list?.openItem.length === 3");
        await nextFrames(page, 20);
        await saveScreenshot(page, `email-${tag}`);
        // Chooses the mail whose `ico_open` is active and names its icon, since the rows share
        // their node names. Tapping it must bring up the reward popup.
        await nameNode(
          page,
          "G.frame.email.uiComponent.list.openItem.find((c) => c.node.nodes.ico_open.active).node.nodes.ico",
          "openMailIcon",
        );
        await tap(page, "uiView_email", "openMailIcon");
        await waitFor(page, "!!G.frame.prize.node");
        expect(opened!.errors).toEqual([]);
      }, 300_000);
    });
  }
});
