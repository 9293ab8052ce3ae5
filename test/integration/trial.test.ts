// The four-week trial against the sandbox on server day 9 (week 2), and its week label past day 28.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { ShiLianHuoDong, ShiLianHuoDongClass } from "../../src/activity/carnival/ShiLianHuoDong";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { X } from "../../src/core/X";
import { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince, loginSandboxPlayer } from "../fixtures/sandboxPlayer";

const DAY = 86400;
let sandbox: Sandbox;
let s: RealScreens;
/**
 * Both globals are kept from before the first test and put back after each one, because the login
 * setup and the screens work on them.
 */
const savedGc = G.gc;
const savedData = G.DATA;
let mark = 0;
const now = Math.floor(Date.now() / 1000);
// An hour into server day 9 (UTC+8).
const opentime = X.getTodayZeroTime(now) - 8 * DAY + 3600;
const entry = () => G.frame.shilianhuodong as ShiLianHuoDongClass;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1", opentime });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "trial");
  // Taken after the login, so that `callsSince` leaves the login's own calls out.
  mark = sandbox.calls.length;
});

afterEach(async () => {
  // Comes first so that the screens are disposed with the real `X.timeOut`, not the empty one a
  // test may have put in.
  vi.restoreAllMocks();
  await s.dispose();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

describe("the four-week trial", () => {
  it("shows week 2 on server day 9 and claims its reached goal 2 once", async () => {
    await s.open("shilianhuodong");
    const screen = entry().uiComponent as ShiLianHuoDong;
    // The list fills some time after the screen opens, and `cell` needs rows that are already
    // drawn.
    await s.until(() => (screen.list?.openItem.length ?? 0) > 0);
    expect(entry().getSlhdType()).toBe(2);
    // Goal ids start at 1 and row indexes at 0, so id "2" is the row with `dataIndex` 1. The row
    // is looked up on each call, so a redraw in between does no harm.
    const cell = (id: string) => screen.list!.openItem.find((it) => String(it.dataIndex + 1) === id)!.node;
    expect(String(cell("1").nodes.txt_cond.string)).toBe("任意神器技能等级达到2级");
    s.tap(cell("2").nodes.btn_lq);
    s.tap(cell("2").nodes.btn_lq);
    // Goal 3 is not reached, so this tap must send nothing. The single call expected below covers
    // both the double tap and this one.
    s.tap(cell("3").nodes.btn_lq);
    await s.until(() => !!G.frame.prize!.node);
    expect(callsSince(sandbox, mark, "trial_receive")).toEqual([["2"]]);
    s.frames(0.1);
    expect(String(cell("2").nodes.btn_lq.nodes.txt.string)).toBe("已领取");
  });

  // The number is how many midnights before today the server opened. With the opening day as day
  // 1, 27 gives day 28 and 28 gives day 29, the two sides of the limit.
  it.each([
    ["day 28, the last day", "counts down", 27],
    ["day 29, past the end", "ended", 28],
  ])("on %s the week label has %s", (_label, look, days) => {
    P.opentime = X.getTodayZeroTime(now) - days * DAY + 3600;
    const label = new Node("label");
    label.addComponent(Label);
    // The empty implementation keeps a real timer from starting. Whether the label counts down is
    // read from the call alone: one call while the trial runs, none once it has ended.
    const armed = vi.spyOn(X, "timeOut").mockImplementation(() => {});
    entry().setEndTime(label, () => {});
    if (look === "ended") {
      expect(String(label.string)).toBe("活动已结束");
      expect(armed).not.toHaveBeenCalled();
    } else expect(armed).toHaveBeenCalledTimes(1);
  });
});
