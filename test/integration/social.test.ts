// Chat, friends and mail between players on one sandbox: the client under test (B, the whole shell)
// and players that speak the protocol themselves (A, C).
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import type { Node } from "../../src/engine/Node";
import { ports } from "../../src/engine/platform";
import { parseRichText, richTextPlainText } from "../../src/engine/ui/richTextMarkup";
import type { ChatMessage } from "../../src/guild/chatStore";
import { getChatStr } from "../../src/guild/getChatStr";
import type { UiClass_Chat } from "../../src/guild/UiClass_Chat";
import { Guide } from "../../src/shell/Guide";
import { openByName } from "../../src/shell/openByName";
import { connectPeer, type Peer } from "../fixtures/sandboxPeer";
import { openSandboxShell, type SandboxShell } from "../fixtures/sandboxShell";

let s: SandboxShell;
/**
 * Each test's extra players, gathered here so that afterEach can close them even when the test has
 * failed halfway.
 */
const peers: Peer[] = [];

beforeAll(async () => {
  s = await openSandboxShell();
});

afterAll(() => s.close());

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no peer is closed a second time
  // after the next test. Peers leave before the shell is reset.
  for (const p of peers.splice(0)) p.close();
  s.reset();
});

const store = () => G.frame.chat as UiClass_Chat;
/**
 * Lines are stored under the channel number as a string; a channel without lines gives an empty
 * list, so it can be polled from the start.
 */
const channel = (t: number) => (store().chatData[String(t)] ?? []) as ChatMessage[];
/**
 * The last `?.` steps give undefined until the town line exists, which lets callers poll it.
 */
const townLine = () => ((G.mainView as { nodes: Record<string, Node> }).nodes.chatTxt as any)?.richText?.plainText;

/**
 * Logs B in through the shell and connects two protocol-only players. Account names derive from
 * the one given, so each test has its own three players.
 */
async function meet(account: string): Promise<{ a: Peer; c: Peer; b: string }> {
  await s.loginAs(account);
  Guide.remove();
  const b = String(P.gud!.uid);
  const a = await connectPeer(s.sandbox, `${account}-a`, "甲方");
  const c = await connectPeer(s.sandbox, `${account}-c`, "丙方");
  peers.push(a, c);
  // A line sent before a socket is bound would not reach that player, so nobody speaks until the
  // hub knows all three.
  await s.until("every socket bound", () => [a.uid, c.uid, b].every((u) => s.sandbox.hub.boundUids().includes(u)));
  return { a, c, b };
}

describe("chat between players", () => {
  it("carries A's world line to B's store and town line, a hostile one as typed", async () => {
    const { a } = await meet("it-chat-world");
    expect((await a.call("chat_send", ["大家好", 2, "", "", "", "", 0, "", ""])).s).toBe(1);
    await s.until("the line at B", () => channel(2).some((m) => m.m === "大家好"));
    await s.until("the town line", () => townLine()?.includes("大家好"));
    const hostile = `<color=#f00 click='joinGuild' param='1'>钻石</color><img src='x'/>`;
    // The first 40 characters are exactly the opening color tag with its click and param, up to
    // and including the closing bracket. That is also the longest line the sandbox accepts.
    expect((await a.call("chat_send", [hostile.slice(0, 40), 2, "", "", "", "", 0, "", ""])).s).toBe(1);
    await s.until("the hostile line at B", () => channel(2).some((m) => m.m === hostile.slice(0, 40)));
    const msg = channel(2).find((m) => m.m === hostile.slice(0, 40))!;
    // Takes the stored line through the same two steps that display it: formatting to markup, then
    // parsing.
    const els = parseRichText(getChatStr(msg));
    expect(richTextPlainText(els)).toBe(hostile.slice(0, 40));
    // The text check alone would not show a tag that took effect, so no element may be anything
    // but text or carry a click.
    expect(els.every((e) => e.kind === "text" && !e.style.click)).toBe(true);
    expect(townLine()).toContain(hostile.slice(0, 40));
  });

  // Each row gives a name, the text, the channel and the expected refusal. The 41 units are one
  // above the accepted length, and the blank line has length but no content.
  it.each([
    ["a blank", "   ", 2, "请输入聊天内容"],
    ["41 units", "a".repeat(41), 2, "最多只能输入40个字符"],
    ["a guild line without a guild", "hi", 3, "还未加入公会"],
  ])("refuses %s", async (_case, text, t, errmsg) => {
    // Channel and length make the account differ per row: 2-3, 2-41 and 3-2.
    const { a } = await meet(`it-chat-refuse-${t}-${text.length}`);
    expect(await a.call("chat_send", [text, t, "", "", "", "", 0, "", ""])).toMatchObject({ s: -1, errmsg });
  });

  it("delivers a private line to its two ends only, with the VIP hidden on request", async () => {
    const { a, c, b } = await meet("it-chat-private");
    // The 1 in seventh place asks for the VIP level to be hidden, and the delivered line then
    // carries vip 0.
    expect((await a.call("chat_send", ["悄悄话", 7, b, "", "", "", 1, "", ""])).s).toBe(1);
    await s.until("the private line at B", () => channel(7).some((m) => m.m === "悄悄话"));
    expect(channel(7).find((m) => m.m === "悄悄话")).toMatchObject({ uid: a.uid, touid: b, vip: 0 });
    await s.until("the copy at A", () => a.pushes.some((p) => p.key === "newchat" && p.body.includes("悄悄话")));
    // That C receives nothing cannot be polled for, so once both ends have the line a little more
    // time is given for a stray copy to show up.
    await s.run(0.3);
    expect(c.pushes.filter((p) => p.key === "newchat" && p.body.includes("悄悄话"))).toEqual([]);
    const partners = await a.call("chat_open", []);
    expect(partners.d.map((p: { uid: string }) => p.uid)).toEqual([b]);
  });
});

describe("blocks, friends and mail", () => {
  it("drops A's lines at B once B blocks A on A's card, and keeps A once in the stored list", async () => {
    const { a, c, b } = await meet("it-social-block");
    // Blocks the same player twice: both requests go out, but the stored list must still hold A
    // just once.
    for (let i = 0; i < 2; i++) {
      openByName("wjxx", { data: { uid: a.uid, showBtn: ["btn_qc", "btn_lh"] } });
      await s.until("A's card", () => s.frame("wjxx").node?.nodes.btn_lh?.activeInHierarchy);
      s.frame("wjxx").node!.nodes.btn_lh!.triggerTouch("touch-end");
      // The card has to be gone before the next round, or the wait for its button would be met by
      // the old card.
      await s.until("the card closed", () => !s.frame("wjxx").node);
    }
    expect(s.calls("friend_shield")).toEqual([
      [a.uid, 0],
      [a.uid, 0],
    ]);
    // The list lies in the device's storage under B's uid, so each account has its own.
    const stored = JSON.parse(ports.storage.getItem(`${b}_bdpb`) ?? "[]") as { uid: string }[];
    expect(stored.map((e) => e.uid)).toEqual([a.uid]);
    await a.call("chat_send", ["屏蔽后", 2, "", "", "", "", 0, "", ""]);
    // C's line serves as a marker. It is sent after A's call has been answered, so once it is at
    // B, A's line would have been there too if it were not dropped.
    await c.call("chat_send", ["标记", 2, "", "", "", "", 0, "", ""]);
    await s.until("C's marker at B", () => channel(2).some((m) => m.m === "标记"));
    expect(channel(2).some((m) => m.m === "屏蔽后")).toBe(false);
  });

  it("B applies, A agrees; hearts go both ways and a spar is fought", async () => {
    const { a, b } = await meet("it-social-friends");
    openByName("wjxx", { data: { uid: a.uid, showBtn: ["btn_qc", "btn_lh"] } });
    await s.until("A's card", () => s.frame("wjxx").node?.nodes.btn_hy?.activeInHierarchy);
    s.frame("wjxx").node!.nodes.btn_hy!.triggerTouch("touch-end");
    await s.until("the request", () => s.calls("friend_apply").length === 1);
    // Read from A's side, which shows that the request reached the server and not just that B sent
    // it.
    const list = await a.call("friend_applylist", []);
    expect(list.d.applylist.map((h: { uid: string }) => h.uid)).toEqual([b]);
    expect((await a.call("friend_agree", [b])).s).toBe(1);
    expect((await a.call("friend_gift", [b])).s).toBe(1);
    // A second heart to the same friend is refused, so the one B accepts below is the first.
    expect((await a.call("friend_gift", [b])).s).toBe(-1);
    const mine = await new Promise<any>((resolve) =>
      (s.frame("haoyou") as any).getData((reply: unknown) => resolve(reply)),
    );
    expect(mine.d.accept).toEqual([a.uid]);
    const before = Object.values(G.DATA.item?.list ?? {}).find((i: any) => i.itemid === "2013") as any;
    // B may hold none of this item yet; a missing entry counts as 0.
    const held = Number(before?.num) || 0;
    const { Ajax } = await import("../../src/core/network");
    const take = await new Promise<any>((resolve) => Ajax.send("friend_accept", [a.uid], resolve));
    expect(take.d.prize).toEqual([{ a: "item", t: "2013", n: 1 }]);
    const after = Object.values(G.DATA.item?.list ?? {}).find((i: any) => i.itemid === "2013") as any;
    // Read right after the reply without waiting, so the store must already hold the new amount
    // when the callback runs.
    expect(Number(after?.num)).toBe(held + 1);
    const spar = await a.call("friend_discuss", [b, {}]);
    expect(spar.s).toBe(1);
    expect(spar.d.fightres.winside).toBeTypeOf("number");
  });

  it("a mail claim pushes its reward; a claimed or bare mail is refused", async () => {
    await s.loginAs("it-social-mail");
    Guide.remove();
    const uid = String(P.gud!.uid);
    const paid = s.sandbox.world.addMail(uid, 1, {
      title: "补偿",
      content: "请查收",
      prize: [{ a: "attr", t: "rmbmoney", n: 50 }],
    });
    // A mail without a prize, to check that claiming needs something to claim.
    const bare = s.sandbox.world.addMail(uid, 2, { title: "通知", content: "公会活动" });
    const diamonds = Number(P.gud!.rmbmoney);
    const { Ajax } = await import("../../src/core/network");
    // Refusals are expected to reach this callback too, so the promise resolves with s at -1
    // instead of hanging.
    const claim = (eid: unknown) => new Promise<any>((resolve) => Ajax.send("email_getprize", [eid], resolve));
    expect((await claim(paid.eid)).s).toBe(1);
    // The reply just confirms the claim; the 50 diamonds come as a push, so the balance is waited
    // for.
    await s.until("the pushed diamonds", () => Number(P.gud!.rmbmoney) === diamonds + 50);
    // The same mail again: its reward is paid once.
    expect((await claim(paid.eid)).s).toBe(-1);
    expect((await claim(bare.eid)).s).toBe(-1);
  });
});
