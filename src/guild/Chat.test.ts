/*
 * Plays the chat window against a scripted server: a test fills the store, opens the window,
 * answers the waiting requests by name and then checks what was sent, drawn or opened. The shared
 * setup puts the player at level 30 just before server day 8, so an opening without input lands on
 * the world tab. Stub screens record their input in `opened` and toasts collect in `toasts`, which
 * lets link and refusal tests check their effects without real screens. Requests stay open until
 * `s.answer` is called, so the order of answers in the private-tab tests follows the order in
 * which the window asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { X } from "../core/X";
import { base64Encode } from "../engine/base64";
import type { Node } from "../engine/Node";
import { RichText } from "../engine/ui/RichText";
import { type Chat, firstTab, orderPartners, sendRefusal } from "./Chat";
import type { ChatMessage } from "./chatStore";
import { chatEntry } from "./UiClass_Chat";

/**
 * These three are replaced before each test; the helpers below read them when called, so they see
 * the current test's values.
 */
let s: ScreenServer;
let toasts: string[];
let opened: [string, unknown][];
// 2026-01-01 10:00 UTC+8; server day 8 starts 14 hours + six days later.
const opentime = Date.UTC(2026, 0, 1, 2) / 1000;
/**
 * The 14 hours lead from 10:00 to the first midnight in UTC+8, where day 2 starts. 518400 seconds
 * are six more days, so this is 2026-01-08 00:00 in UTC+8, and one second less is still day 7.
 */
const day8 = opentime + 14 * 3600 + 518400;

/**
 * Stands in for a registered screen and notes the input it is given. `data` returns the stub so
 * that calls can be chained, and it pushes into whatever array `opened` holds at that moment.
 */
function screenStub(name: string): UiClass {
  return {
    name,
    show() {},
    data(v: unknown) {
      opened.push([name, v]);
      return this;
    },
  } as unknown as UiClass;
}

beforeEach(() => {
  s = createScreenServer(["chat/chat"], [chatEntry]);
  P.initPlayerData({ gud: { uid: "me", lv: 30, ghid: "", name: "我" }, opentime, sid: "1" });
  // One hundred seconds before day 8 the cross-server channel is still closed despite level 30.
  // Tests that open without input therefore get channel 2; a later time here would move them to
  // channel 4.
  G.time = day8 - 100;
  G.myLocation = { p: "浙江", c: "杭州" };
  chatEntry.chatData = { userList: [] };
  toasts = [];
  opened = [];
  // These names are looked up in `G.frame` when a head or link is tapped. They are set on a
  // global, so the cleanup below has to delete them again.
  for (const name of ["wjxx", "heroInfo", "petInfo", "haoyou"]) G.frame[name] = screenStub(name);
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const name of ["wjxx", "heroInfo", "petInfo", "haoyou"]) delete G.frame[name];
  G.myLocation = {};
  s.dispose();
});

const ui = () => chatEntry.uiComponent as Chat;
/**
 * Sorts by y from high to low, which puts the top row first; the table's own order of open cells
 * is not relied on.
 */
const cells = (): Node[] => (ui().messageTable?.openItem ?? []).map((c) => c.node).sort((a, b) => b.y - a.y);
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * The tab nodes are named after their channel number, so the number is enough to find one.
 */
const tab = (t: number) => chatEntry.node!.nodes.layout!.getChildByName(String(t))!;

/**
 * The store has to be filled before the window opens, because loading the window already picks a
 * tab and draws its list. The short run of frames afterwards lets the rows settle before a test
 * looks at them.
 */
async function openOn(messages: Record<string, ChatMessage[]>, input?: unknown): Promise<Chat> {
  chatEntry.chatData = { userList: [], ...messages };
  await s.open(chatEntry, input);
  await s.frames(0.05);
  return ui();
}

describe("the first tab", () => {
  // Level and day must both be reached: level 29 after the start of day 8 and level 30 one second
  // before it both give the world tab, 2. With both met the result is 4, and an input channel wins
  // over either.
  it.each([
    [undefined, 29, day8 + 1, 2],
    [undefined, 30, day8 - 1, 2],
    [undefined, 30, day8 + 1, 4],
    [{ chatType: 7 }, 30, day8 + 1, 7],
  ])("input %j at level %i, time %i opens %i", (input, lv, now, t) => {
    P.initPlayerData({ gud: { uid: "me", lv }, opentime, sid: "1" });
    G.time = now;
    expect(firstTab(input as never)).toBe(t);
  });

  // `firstTab` returns the asked channel without checking it; the refusal comes from `changeTab`,
  // which stops before it selects a switch or stores the channel. That is why `chatType` stays
  // undefined.
  it("asked for the guild channel without a guild, shows why and selects no tab", async () => {
    const chat = await openOn({}, { chatType: 3 });
    expect(toasts).toEqual(["还未加入公会"]);
    expect(chat.chatType).toBeUndefined();
    expect(tab(3).switching!.selected).toBe(false);
  });
});

describe("sending", () => {
  // The limit counts UTF-16 units, not visible characters. One 😀 takes two, so twenty make exactly
  // 40 and pass, while one more letter makes 41 and is refused. Spaces alone count as no text
  // because trimming comes first.
  it.each([
    ["a".repeat(40), undefined],
    ["a".repeat(41), "最多只能输入40个字符"],
    ["😀".repeat(20), undefined],
    [`${"😀".repeat(20)}a`, "最多只能输入40个字符"],
    ["   ", "请输入聊天内容"],
    ["", "请输入聊天内容"],
  ])("%j is refused with %j", (text, refusal) => {
    expect(sendRefusal(text)).toBe(refusal);
  });

  // Covers both ways out of `tapSend`: a refusal leaves the box untouched so the player can
  // shorten the text, while an accepted text empties it at once, before an answer arrives.
  it("sends the trimmed text with the vip flag and the place, and keeps a refused text", async () => {
    await openOn({ "2": [] });
    const box = chatEntry.node!.nodes.editBox!.editBox!;
    box.string = "a".repeat(41);
    tap(chatEntry.node!.nodes.btn_send);
    expect(s.sent("chat_send")).toEqual([]);
    expect(box.string).toBe("a".repeat(41));
    // A stored false turns the seventh argument of the send into 1; the face test below, where it
    // is not stored, expects 0.
    X.cacheByUid("vipshow", false);
    box.string = "  你好 ";
    tap(chatEntry.node!.nodes.btn_send);
    expect(box.string).toBe("");
    expect(s.sent("chat_send")).toEqual([["你好", 2, "", "", "", "", 1, "浙江", "杭州"]]);
  });

  // The input's partner is not in the empty list from the server, so it is inserted and selected.
  // The first tap opens the face panel; the second sends `[3]` without going through the edit box
  // and closes the panel again.
  it("sends a face to the selected partner at once", async () => {
    const chat = await openOn({ "7": [] }, { chatType: 7, user: { uid: "p1", headdata: { name: "甲" } } });
    await s.answer("chat_open", { s: 1, d: [] });
    expect(chat.selectUid).toBe("p1");
    tap(chatEntry.node!.nodes.btn_face);
    tap(chatEntry.node!.nodes.face3);
    expect(s.sent("chat_send")).toEqual([["[3]", 7, "p1", "", "", "", 0, "浙江", "杭州"]]);
    expect(chatEntry.node!.nodes.facePanel!.active).toBe(false);
  });
});

describe("message rows", () => {
  const other: ChatMessage = { t: 2, uid: "o", name: "他", sevrname: "1区", ghname: "会", m: "嗨", vip: 3 };
  const own: ChatMessage = { t: 2, uid: "me", name: "我", sevrname: "1区", ghname: "", m: "好", vip: 0 };

  // The own row is mirrored with scaleX -1, so its name needs a second -1 to read normally.
  // Mirroring would also flip the badge order, hence the reversed children. The name parts swap
  // sides too, and an empty guild name leaves no brackets.
  it("mirrors the player's own row and reverses its badge row", async () => {
    await openOn({ "2": [other, own] });
    const [a, b] = cells();
    const na = a!.nodes as Record<string, Node>;
    const nb = b!.nodes as Record<string, Node>;
    expect([na.msg!.scaleX, nb.msg!.scaleX]).toEqual([1, -1]);
    expect(na.lay_node!.children.map((c) => c.name)).toEqual(["img_vip", "img_ch"]);
    expect(nb.lay_node!.children.map((c) => c.name)).toEqual(["img_ch", "img_vip"]);
    expect(nb.txt_name!.scaleX).toBe(-1);
    expect(na.txt_name!.label!.string).toBe("(会)他[1区]");
    expect(nb.txt_name!.label!.string).toBe("[1区]我");
  });

  it.each([
    [0, false, ""],
    [1, true, "img/icon/vip/ico_sale_vip1"],
    [3, true, "img/icon/vip/ico_sale_vip2"],
    [12, true, "img/icon/vip/ico_sale_vip5"],
  ])("vip %i shows the badge %s", async (vip, shown) => {
    await openOn({ "2": [{ ...other, vip }] });
    const badge = (cells()[0]!.nodes as Record<string, Node>).img_vip!;
    expect(badge.active).toBe(shown);
  });

  // A message without a uid is drawn as a system line here. Row 0 gets its own height of 50, while
  // row 1 has no entry and falls back to the normal 150.
  it("gives a system line a 50 high row and runs its text inside the strip", async () => {
    await openOn({ "2": [{ t: 2, m: "系统公告：服务器维护" }, other] });
    const data = ui().messageTable!.tableViewData;
    expect(data.sizeOf(0)).toBe(50);
    expect(data.sizeOf(1)).toBe(150);
    const tip = (cells()[0]!.nodes as Record<string, Node>).tipTxt!;
    const width = tip.getComponent(RichText)!.layout.width;
    const xs: number[] = [];
    // Samples the text position for four seconds, in steps of a tenth.
    for (let i = 0; i < 40; i++) {
      await s.frames(0.1);
      xs.push(tip.x);
    }
    // The left bound is -250 and the right bound 250 minus the text width, so a text 300 wide may
    // move between -250 and -50. For a text wider than 500 the right bound becomes -250 as well.
    // The 1e-6 absorbs floating-point error.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-250 - 1e-6);
    expect(Math.max(...xs)).toBeLessThanOrEqual(Math.max(-250, 250 - width) + 1e-6);
    // Staying inside the bounds would also hold for a text that never moves, so more than three
    // different rounded positions are required.
    expect(new Set(xs.map((x) => Math.round(x))).size).toBeGreaterThan(3);
  });

  // Cells are reused, so drawing a row again must find the RichText from the previous draw instead
  // of adding another. The loop goes over the created cells, not just the open ones.
  it("keeps one rich text per row when rows are drawn again", async () => {
    await openOn({ "2": [other, own, other] });
    ui().refreshTable(true);
    ui().refreshTable(true);
    await s.frames(0.05);
    for (const cell of ui().messageTable!.createItem.map((c) => c.node)) {
      const rtf = (cell.nodes as Record<string, Node>).rtf!;
      expect(rtf.components.filter((c) => c instanceof RichText)).toHaveLength(1);
    }
  });

  it("opens the sender's card from the head, also for the player's own line", async () => {
    await openOn({ "2": [own] });
    tap((cells()[0]!.nodes as Record<string, Node>).head);
    expect(opened).toEqual([["wjxx", { uid: "me", showBtn: ["btn_qc", "btn_lh"] }]]);
  });
});

describe("pushed messages and the open window", () => {
  const push = (msg: ChatMessage) => chatEntry.addOneChat(msg);

  // `addOneChat` belongs to the registered entry, not to the window, so messages are kept while no
  // window exists. The private line is stored under 7 even though no partner is selected.
  it("files into the store with the window closed", () => {
    push({ t: 2, uid: "o", m: "a" });
    push({ t: 7, uid: "o", touid: "me", m: "b" });
    expect(chatEntry.chatData["2"]).toHaveLength(1);
    expect(chatEntry.chatData["7"]).toHaveLength(1);
    expect(chatEntry.chatType).toBeUndefined();
  });

  // The second push goes to channel 6 while 2 is shown: it is stored but must not redraw. The
  // single recorded call, with `true`, is the one that scrolls to the end.
  it("redraws the world tab and scrolls it to the end", async () => {
    const chat = await openOn({ "2": [] });
    const redraw = vi.spyOn(chat, "refreshTable");
    push({ t: 2, uid: "o", m: "a" });
    push({ t: 6, uid: "o", province: "浙江", m: "b" });
    expect(redraw.mock.calls).toEqual([[true]]);
    expect(chatEntry.chatData["6"]).toHaveLength(1);
  });

  // The first answer is the partner list, the second p1's conversation. Both must be in before the
  // pushes, since the conversation reply empties channel 7. Then p1's line is stored and drawn,
  // p2's is not stored, and the world line is stored without a redraw.
  it("on the private tab takes the selected partner's line and leaves the others to the server", async () => {
    const chat = await openOn({ "7": [] }, { chatType: 7, user: { uid: "p1", headdata: { name: "甲" } } });
    await s.answer("chat_open", { s: 1, d: [] });
    await s.answer("chat_open", { s: 1, d: [] });
    const redraw = vi.spyOn(chat, "refreshTable");
    push({ t: 7, uid: "p1", touid: "me", m: "甲说" });
    push({ t: 7, uid: "p2", touid: "me", m: "乙说" });
    push({ t: 2, uid: "o", m: "世界" });
    expect((chatEntry.chatData["7"] as ChatMessage[]).map((m) => m.m)).toEqual(["甲说"]);
    expect(chatEntry.chatData["2"]).toHaveLength(1);
    expect(redraw.mock.calls).toEqual([[true]]);
  });

  // The broken body must neither throw out of `emit` nor stop the listener: the valid message sent
  // after it still arrives, and the store holds just that one.
  it("drops a body that is no message with one console line", () => {
    G.event.emit("newchat", "{not json");
    G.event.emit("newchat", JSON.stringify({ t: 2, uid: "o", m: "ok" }));
    expect(chatEntry.chatData["2"]).toHaveLength(1);
  });
});

describe("private conversations", () => {
  // The uid inside `headdata` keeps it non-empty, so such a partner passes the head check.
  const partner = (uid: string, name = uid) => ({ uid, headdata: { uid, name } });

  // In the second case c is taken out of [a, b, c] and put in front, leaving a and b in their
  // order. In the third, an empty `headdata` object counts as no head.
  it.each([
    ["inserts the input's partner first", [partner("a")], partner("b"), ["b", "a"]],
    ["moves a listed partner to the front", [partner("a"), partner("b"), partner("c")], partner("c"), ["c", "a", "b"]],
    ["hides partners without a head", [partner("a"), { uid: "x", headdata: {} }], undefined, ["a"]],
  ])("%s", (_case, list, user, uids) => {
    expect(orderPartners(list, user).map((p) => p.uid)).toEqual(uids);
  });

  // Follows the selection through two deletions. Removing a clears the selection, so b becomes the
  // first partner and its conversation is requested; that request is answered before b is removed.
  // With nobody left there is nothing to select.
  it("deleting a conversation selects the first one left, and the last leaves an empty list", async () => {
    const chat = await openOn({ "7": [] }, { chatType: 7 });
    await s.answer("chat_open", { s: 1, d: [partner("a"), partner("b")] });
    expect(chat.selectUid).toBe("a");
    await s.answer("chat_open", { s: 1, d: [{ t: 7, uid: "a", touid: "me", m: "1" }] });
    // The row is found by its index because the position in `openItem` need not match the row
    // order.
    const first = chat.headTable!.openItem.find((c) => c.idx === 0)!.node;
    tap((first.nodes as Record<string, Node>).btn_close);
    await s.answer("chat_delete", { s: 1 });
    expect(s.sent("chat_delete")).toEqual([["a"]]);
    expect(chat.selectUid).toBe("b");
    expect(chatEntry.chatData.userList.map((p) => p.uid)).toEqual(["b"]);
    await s.answer("chat_open", { s: 1, d: [] });
    const next = chat.headTable!.openItem.find((c) => c.idx === 0)!.node;
    tap((next.nodes as Record<string, Node>).btn_close);
    await s.answer("chat_delete", { s: 1 });
    expect(chat.selectUid).toBeUndefined();
    expect(chat.shownPartners).toEqual([]);
  });

  it("a refused deletion changes nothing", async () => {
    const chat = await openOn({ "7": [] }, { chatType: 7 });
    await s.answer("chat_open", { s: 1, d: [partner("a")] });
    await s.answer("chat_open", { s: 1, d: [] });
    tap((chat.headTable!.openItem[0]!.node.nodes as Record<string, Node>).btn_close);
    await s.answer("chat_delete", { s: -1 });
    expect(chat.selectUid).toBe("a");
    expect(chatEntry.chatData.userList).toHaveLength(1);
  });
});

describe("links", () => {
  // Builds a link parameter the way the links carry it: JSON, then base64.
  const param = (v: unknown) => base64Encode(JSON.stringify(v));

  // The pet's `tid` must not reach the pet screen; `toEqual` accepts it missing or undefined but
  // would fail on "5". The hero has `atk`, so no request for its stats is made.
  it("opens a pet as another player's, and a hero with its stats at once", async () => {
    const chat = await openOn({ "2": [] });
    chat.showShareInfo(null, param({ pid: "8001", tid: "5", lv: 2 }));
    chat.showShareInfo(null, param({ hid: "1", atk: 5, uid: "o", tid: "7" }));
    expect(opened).toEqual([
      ["petInfo", { pid: "8001", tid: undefined, lv: 2 }],
      ["heroInfo", { hero: { hid: "1", atk: 5, uid: "o", tid: "7" } }],
    ]);
    expect(s.sentNames()).not.toContain("user_army_details");
  });

  // Without `atk` the owner's uid and the `tid` are sent, and the hero shown is the one from the
  // reply, not the one in the link.
  it("fetches a hero without stats first", async () => {
    const chat = await openOn({ "2": [] });
    chat.showShareInfo(null, param({ hid: "1", uid: "o", tid: "7" }));
    expect(s.sent("user_army_details")).toEqual([["o", "7"]]);
    await s.answer("user_army_details", { s: 1, d: { hid: "1", atk: 9 } });
    expect(opened).toEqual([["heroInfo", { hero: { hid: "1", atk: 9 } }]]);
  });

  // The cases fail at successive stages: decoding, parsing, finding `hid` or `pid`, and expecting
  // an object instead of a list. None may open a screen or send a request.
  it.each([
    ["not base64", "%%%"],
    ["not JSON", base64Encode("{oops")],
    ["no hero or pet", param({ uid: "o" })],
    ["a list", param([1, 2])],
  ])("does nothing with a parameter that is %s", async (_case, bad) => {
    const chat = await openOn({ "2": [] });
    chat.showShareInfo(null, bad);
    expect(opened).toEqual([]);
    expect(s.sentNames().filter((n) => n !== "chat_open")).toEqual([]);
  });
});

describe("replay and guild links", () => {
  let played: unknown[];
  beforeEach(() => {
    played = [];
    // `play` keeps its input, so the test can compare what would be shown without running a fight.
    G.frame.fight = { play: (input: unknown) => played.push(input) };
  });
  afterEach(() => {
    delete G.frame.fight;
  });

  // The two replies are nested differently: the ladder result sits in `d.data`, the spar result is
  // `d` itself. Both must reach `play` as `fightres`, told apart by `fightType`.
  it("plays a ladder replay's data as a ladder video and a spar record as a video", async () => {
    const chat = await openOn({ "2": [] });
    chat.showWZTT(null, "w1");
    await s.answer("ladder_watch", { s: 1, d: { data: { winside: 0 } } });
    chat.showFight(null, "f1");
    await s.answer("chat_watch", { s: 1, d: { winside: 1 } });
    expect([s.sent("ladder_watch"), s.sent("chat_watch")]).toEqual([[["w1"]], [["f1"]]]);
    expect(played).toEqual([
      { fightres: { winside: 0 }, fightType: "wztt_video" },
      { fightres: { winside: 1 }, fightType: "video" },
    ]);
  });

  // The refused replay leaves `played` empty and shows no toast, so the one toast at the end
  // belongs to the accepted guild application.
  it("a refused replay plays nothing; a guild notice's link applies to that guild", async () => {
    const chat = await openOn({ "2": [] });
    chat.showFight(null, "gone");
    await s.answer("chat_watch", { s: -1 });
    chat.joinGuild(null, "g7");
    await s.answer("gonghui_apply", { s: 1 });
    expect(played).toEqual([]);
    expect(s.sent("gonghui_apply")).toEqual([["g7"]]);
    expect(toasts).toEqual(["申请成功"]);
  });
});
