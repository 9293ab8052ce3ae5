/*
 * Runs the mailbox and the mail detail against a scripted server, from the opening request to
 * claiming and deleting. `openBox` shows the box and answers its `email_open` with generated
 * mails, and the detail tests go on by tapping one of its rows. Claims are checked before and
 * after the server's answer, because the buttons may change only once it is accepted. The clock is
 * fixed, so order and remaining time come out the same on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../test/fixtures/screenServer";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import type { Email, UiClass_Email } from "./Email";
import "./Email";

/**
 * Both entries are put into `G.frame` by loading `./Email`, which is why it is also imported for
 * its side effect alone.
 */
const box = G.frame.email as UiClass_Email;
const detail = G.frame.email_nr as UiClass;
let s: ScreenServer;
let toasts: string[];
const now = 2_000_000_000;
const gold = [{ a: "attr", t: "jinbi", n: 100 }];

/**
 * Mail m0 is dated now and each next one a minute earlier. The bare mail is 30 seconds old, so it
 * sorts between m0 and m1, at index 1. It has no prize, an empty name and an hour left.
 */
function mails(n: number) {
  return {
    "1": Array.from({ length: n }, (_, i) => ({
      eid: `m${i}`,
      title: `信${i}`,
      content: "内容",
      ctime: now - i * 60,
      passtime: now + 86400 * 2,
      prize: gold,
      getprize: 0,
    })),
    "3": [
      { eid: "bare", title: "来信", content: "短", ctime: now - 30, passtime: now + 3600, name: "", binduid: "u9" },
    ],
  };
}

beforeEach(() => {
  s = createScreenServer(["email/email", "email/email_nr"], [box, detail]);
  // Takes the place of the reward screen, so a claim that opens it has something to show.
  s.h.screen("prize", "ui/standIn", PlainScreen);
  P.initPlayerData({ gud: { uid: "1_1" }, opentime: 1, sid: "x" });
  G.time = now;
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

const ui = () => box.uiComponent as Email;
/**
 * Sorted by row index, since the order of the open cells is not the order on screen.
 */
const cells = () =>
  [...(ui().list?.openItem ?? [])].sort((a, b) => a.idx - b.idx).map((c) => c.node as Node & { nodes: any });
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");

async function openBox(n = 3): Promise<void> {
  box.show();
  await s.answer("email_open", { s: 1, d: mails(n) });
  await box.building;
  await s.frames(0.4);
}

describe("the mailbox", () => {
  // Mails from kinds "1" and "3" share one list. Three generated ones plus the bare one give 4 of
  // 50.
  it("lists every kind by time and counts them", async () => {
    await openBox(3);
    expect(cells().map((c) => c.nodes.txt_title.string)).toEqual(["信0", "来信", "信1", "信2"]);
    expect(box.node!.nodes.txt_num!.string).toBe("4 / 50");
    const bare = cells()[1]!;
    expect([bare.nodes.ico_none.active, bare.nodes.prizes.active, bare.nodes.txt_preview.string]).toEqual([
      true,
      false,
      "短...",
    ]);
  });

  it("a bare mail's icon sends nothing", async () => {
    await openBox(1);
    tap(cells()[1]!.nodes.ico);
    expect(s.sentNames()).not.toContain("email_getprize");
  });

  // The second tap comes while the first claim is unanswered and must not send again. The claimed
  // state has to live in the mail's data: the cell is reused once its row scrolls away.
  it("shows a claimed mail's icon after its row scrolls away and back", async () => {
    await openBox(30);
    tap(cells()[0]!.nodes.ico);
    tap(cells()[0]!.nodes.ico);
    expect(s.sent("email_getprize")).toEqual([["m0"]]);
    await s.answer("email_getprize", { s: 1, d: {} });
    ui().list!.scrollTo(1);
    await s.frames(0.1);
    // Makes sure the row really left the screen; otherwise the check after scrolling back would
    // prove nothing.
    expect(cells().some((c) => c.nodes.txt_title.string === "信0")).toBe(false);
    ui().list!.scrollTo(0);
    await s.frames(0.1);
    const first = cells()[0]!;
    expect([first.nodes.txt_title.string, first.nodes.ico_claimed.active, first.nodes.ico_open.active]).toEqual([
      "信0",
      true,
      false,
    ]);
  });
});

describe("the mail detail", () => {
  // With two generated mails, index 0 is m0 with its prize and index 1 the bare mail.
  async function openDetail(index: number): Promise<Record<string, any>> {
    await openBox(2);
    tap(cells()[index]);
    await detail.building;
    await s.frames(0.4);
    return detail.node!.nodes as Record<string, any>;
  }

  // The empty name falls back to `binduid`, and 3600 seconds left read as one hour. Without a
  // prize the attachment area is hidden, `btn_qd` is shown and the panel is set to its lower
  // height.
  it("names a named-sender mail by its bind id without a name, and shrinks without attachments", async () => {
    const n = await openDetail(1);
    expect([n.txt_sender.string, n.txt_content.string, n.txt_time.string]).toEqual(["u9", "  短", "还有1小时"]);
    expect([n.prizeArea.active, n.btn_qd.active, n.panel.height]).toEqual([false, true, 516.161]);
  });

  it.each([
    ["a refused claim keeps the claim button", { s: -1 }, [true, false]],
    ["a claim shows the stamp", { s: 1, d: {} }, [false, true]],
  ])("%s", async (_case, reply, state) => {
    const n = await openDetail(0);
    expect(n.txt_sender.string).toBe("系统管理员");
    tap(n.btn_lq);
    // Nothing may change between the tap and the answer.
    expect([n.btn_lq.active, n.img_ylq.active]).toEqual([true, false]);
    await s.answer("email_getprize", reply);
    expect([n.btn_lq.active, n.img_ylq.active]).toEqual(state);
    // The row in the mailbox behind must agree with the detail: its open icon goes away only when
    // the claim was accepted.
    expect(cells()[0]!.nodes.ico_open.active).toBe(reply.s !== 1);
  });
});

describe("claim-all and delete-all", () => {
  it("claims all with the rewards and reloads; deletes the bare ones and reloads", async () => {
    await openBox(2);
    tap(box.node!.nodes.btn_yjlq);
    await s.answer("email_getallprize", { s: 1, d: gold });
    // The accepted claim makes the box ask for its mails again; the empty list in that answer is
    // what clears the rows.
    expect(s.waiting()).toEqual(["email_open"]);
    await s.answer("email_open", { s: 1, d: { "1": [] } });
    expect(cells()).toEqual([]);
    tap(box.node!.nodes.btn_yjsc);
    await s.answer("email_deleteall", { s: 1 });
    expect(s.sent("email_deleteall")).toEqual([[0]]);
    expect(toasts).toEqual(["成功删除所有无奖励邮件"]);
  });
});
