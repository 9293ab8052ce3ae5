// The task window and the bounty tasks against the sandbox: a daily claim with its rewards and red
// dots, a dispatch that runs to the server's end time, and claim-all with nothing finished.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Tips } from "../../src/core/Tips";
import { X } from "../../src/core/X";
import type { Node } from "../../src/engine/Node";
import { Guide } from "../../src/shell/Guide";
import type { RenWu } from "../../src/shell/renwu";
import type { XSRW } from "../../src/shell/xsrw";
import type { XSRW_PQ } from "../../src/shell/xsrw_pq";
import { openSandboxShell, type SandboxShell } from "../fixtures/sandboxShell";

/**
 * One shell serves both groups of tests; reset runs between them and each test logs in with its
 * own account.
 */
let s: SandboxShell;

beforeAll(async () => {
  s = await openSandboxShell();
});

afterAll(() => s.close());

afterEach(() => s.reset());

/**
 * Returns the api names in the order the sandbox logged them, from the given index on, so
 * positions in the result can be compared as order in time.
 */
function apisSince(from: number): string[] {
  return s.sandbox.calls.slice(from).map((c) => c.api);
}

/**
 * Skips inactive children, which are in the list but not shown; an undefined list gives an empty
 * array, so a wait or find can run before the table exists.
 */
function activeCells(list: Node | undefined): Node[] {
  return (list?.children ?? []).filter((c) => c.active);
}

describe("the task window", () => {
  it("claims a daily task: task_receive, the reward popup, the red dots, then the list again", async () => {
    await s.loginAs("it-tasks-new");
    Guide.remove();
    const window = s.frame("renwu");
    (G.mainView as { nodes: Record<string, Node> }).nodes.btn_rw!.triggerTouch("touch-end");
    await s.until("the daily tab's list", () => (window.uiComponent as RenWu | undefined)?.views.rc?.data);
    const tab = (window.uiComponent as RenWu).views.rc!;
    // Taken once the daily list has loaded, so the requests of opening the window are left out and
    // the one task_open counted below is the reload after the claim.
    const from = s.sandbox.calls.length;
    // Takes the first shown cell whose claim button is active, that is, a task that is finished
    // and not yet claimed.
    const cell = activeCells(tab.taskTable!.content).find((c) => c.nodes.btn_lq?.active);
    expect(cell?.nodes.title?.string).toBe("登录游戏1次");
    cell!.nodes.btn_lq!.triggerTouch("touch-end");
    await s.until("the reward popup", () => s.frame("prize").node);
    await s.until("the list again", () => apisSince(from).filter((a) => a === "task_open").length === 1);
    const calls = s.sandbox.calls.slice(from);
    expect(calls[0]).toMatchObject({ api: "task_receive", args: [2, "101"] });
    const apis = calls.map((c) => c.api);
    // The claim sits at index 0 and indexOf gives -1 for a name that is absent, so being above 0
    // proves both that the dots were requested and that this came after the claim.
    expect(apis.indexOf("hongdian_get")).toBeGreaterThan(0);
    expect(apis.indexOf("hongdian_get")).toBeLessThan(apis.indexOf("task_open"));
    expect(calls.find((c) => c.api === "hongdian_get")?.args).toEqual([
      1,
      ["succtask", "dailytask", "qwcj", "opensevertask"],
    ]);
    expect(calls.find((c) => c.api === "task_open")?.args).toEqual([2]);
    // A missing balance becomes NaN, and NaN > 0 is false, so this also fails when the player has
    // no rmbmoney at all.
    expect(Number(P.gud?.rmbmoney)).toBeGreaterThan(0);
  });
});

describe("the bounty tasks", () => {
  // Logs in as the veteran and enters through the main view's own button, so the path from the
  // town to the window is tested too. It returns once the node and its component both exist.
  async function openTavern(): Promise<XSRW> {
    await s.loginAs("veteran");
    const entry = s.frame("xsrw");
    (G.mainView as { nodes: Record<string, Node> }).nodes.jz_jiuguan!.triggerTouch("touch-end");
    await s.until("the bounty window", () => entry.node && entry.uiComponent);
    return entry.uiComponent as XSRW;
  }

  it("dispatches the auto-picked heroes in selection order and runs the task to the returned end", async () => {
    const window = await openTavern();
    const cell = activeCells(window.table!.content).find((c) => c.nodes.title?.string && c.nodes.none?.active)!;
    // The cell carries no id, so its record is found by position: the third active cell belongs to
    // data[2]. This holds as long as the active cells stand in the same order as the table's data.
    const shownId = window.table!.data[activeCells(window.table!.content).indexOf(cell)] as { _id: string };
    expect(shownId).toBeDefined();
    cell.nodes.btn_pq!.triggerTouch("touch-end");
    const pqEntry = s.frame("xsrw_pq");
    await s.until("the dispatch screen", () => pqEntry.node && pqEntry.uiComponent);
    const pq = pqEntry.uiComponent as XSRW_PQ;
    pq.nodes.btn_kspq!.triggerTouch("touch-end");
    // Copied before the dispatch, so that later changes to pq.selected cannot alter the expected
    // order.
    const picked = [...pq.selected];
    expect(pq.checkCondMeet()).toBe(true);
    pq.nodes.btn_pq!.triggerTouch("touch-end");
    await s.until("the dispatch screen to close", () => !pqEntry.node);
    // The comparison wants exactly one dispatch with this task and this order of heroes, so a
    // doubled request fails it as well.
    const sent = s.sandbox.calls.filter((c) => c.api === "xstask_jiequ");
    expect(sent.map((c) => c.args)).toEqual([[shownId._id, picked]]);
    // Looked up again after the dispatch screen has closed, because the bounty window's data must
    // by then show the task as taken.
    const record = window.d.task.find((t) => t._id === shownId._id)!;
    expect(record.isjiequ).toBe(1);
    expect(Number(record.ftime)).toBeGreaterThan(X.getTime());
    // The heroes may stand in any order and among others already out on tasks; only their presence
    // is required.
    expect(window.d.herolist).toEqual(expect.arrayContaining(picked));
  });

  it("toasts when claim-all finds nothing finished", async () => {
    const window = await openTavern();
    window.nodes.btn_yjlq!.triggerTouch("touch-end");
    // Gives a request time to appear in the log, so that the check for none below means something.
    await s.run(0.2);
    expect(s.sandbox.calls.some((c) => c.api === "xstask_yjlingqu")).toBe(false);
    expect(Tips.tipArr).toContain("暂无可领取的悬赏任务");
  });
});
