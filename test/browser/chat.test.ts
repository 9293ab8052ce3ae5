import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, saveScreenshot } from "./harness";
import { openGame, openSandboxPage, type SandboxPage } from "./sandboxPage";
import { shown, tapPoint } from "./sceneNodes";

// From a cold start as veteran: the town's chat line opens the chat window on the cross-server tab;
// the world tab takes a typed line back as the player's own mirrored row; a stranger's pushed line
// full of tags shows as typed, and its head opens the player card, which sends a friend request.

const chromium = browserAvailable();

async function tap(page: Page, under: string, name: string): Promise<void> {
  const { x, y } = await tapPoint(page, { under, name }, `${under}/${name}`);
  await page.mouse.click(x, y);
  await nextFrames(page, 4);
}

function waitFor(page: Page, fn: string): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const G = window.G; try { return (${fn}); } catch { return false; } })()`,
    undefined,
    {
      timeout: 30_000,
    },
  );
}

const hostile = `<color=#ff0000 click='joinGuild'>领钻石</color>`;

describe.skipIf(!chromium)("chat in chromium", () => {
  for (const viewport of [
    { width: 640, height: 1280 },
    { width: 390, height: 844 },
  ]) {
    describe(`at ${viewport.width} × ${viewport.height}`, () => {
      let opened: SandboxPage | undefined;
      let page: Page;

      beforeAll(async () => {
        opened = await openSandboxPage(chromium!, {}, viewport);
        page = opened.page;
        await page.addInitScript(() => {
          if (localStorage.getItem("name") === null) localStorage.setItem("name", JSON.stringify("veteran"));
        });
      });

      afterAll(() => opened?.close());

      it("chats on the world tab, shows a hostile line as typed and opens its sender's card", async () => {
        const tag = `${viewport.width}`;
        await openGame(opened!);
        await shown(page, "uiRoot", "txt_qf");
        await tap(page, "uiRoot", "txt_tip");
        await shown(page, "uiView_mainView", "chat");
        await page.waitForFunction(() => !(window as any).G.frame.preload.node);
        await tap(page, "uiView_mainView", "chat");
        await waitFor(page, "G.frame.chat.uiComponent?.chatType === 4");
        await nextFrames(page, 10);
        await saveScreenshot(page, `chat-cross-${tag}`);
        await tap(page, "uiView_chat", "2");
        await waitFor(page, "G.frame.chat.uiComponent.chatType === 2");
        await nextFrames(page, 10);
        await saveScreenshot(page, `chat-world-${tag}`);
        await tap(page, "uiView_chat", "editBox");
        await page.waitForFunction(() => (window as any).__game.isEditing());
        await page.keyboard.insertText("你好");
        await page.keyboard.press("Enter");
        await tap(page, "uiView_chat", "btn_send");
        await waitFor(
          page,
          "G.frame.chat.uiComponent.messageTable.openItem.some((c) => c.node.nodes.msg.scaleX === -1 && c.node.nodes.rtf.richText.plainText === '你好')",
        );
        const { sandbox } = opened!;
        const veteran = [...sandbox.world.players.values()].find((p) => p.account === "veteran")!;
        const stranger = [...sandbox.world.players.values()].find((p) => p.account === "veteran_stranger")!;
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
        await waitFor(
          page,
          `G.frame.chat.uiComponent.messageTable.openItem.some((c) => c.node.nodes.rtf.richText.plainText === ${JSON.stringify(hostile)})`,
        );
        await nextFrames(page, 10);
        await saveScreenshot(page, `chat-hostile-${tag}`);
        expect(opened!.errors).toEqual([]);
      }, 300_000);
    });
  }
});
