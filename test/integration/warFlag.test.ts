// The war-flag season pass against the sandbox: the pooled rewards view, level claims, claim-all,
// the level purchase, task claims, the weekly experience and the restart.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setFlag } from "../../sandbox/handlers/flag";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import type { BuLuoZhanQi, BuLuoZhanQiClass } from "../../src/activity/hub/blzq/BuLuoZhanQi";
import type { ZhanQiJiangLi } from "../../src/activity/hub/blzq/ZhanQiJiangLi";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { MyAsset } from "../../src/core/MyAsset";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { Node } from "../../src/engine/Node";
import { Pay } from "../../src/shell/Pay";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import {
  bindPushSocket,
  callsSince,
  closePushSocket,
  loginSandboxPlayer,
  sandboxRecordOf,
} from "../fixtures/sandboxPlayer";

let sandbox: Sandbox;
let s: RealScreens;
let toasts: string[];
const savedGc = G.gc;
const savedData = G.DATA;
let mark = 0;
const sent = (api: string) => callsSince(sandbox, mark, api);
const prizeShown = () => !!G.frame.prize!.node;
/**
 * Read from `G.frame` on each call, as are the helpers around it, because nodes and components
 * come and go while a test runs.
 */
const entry = () => G.frame.blzq as BuLuoZhanQiClass;
const screen = () => entry().uiComponent as BuLuoZhanQi;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "flag");
  // Written to the sandbox's own record after the login has created it. The level and the money
  // are what the server goes by in the purchases below.
  Object.assign(sandboxRecordOf(sandbox).gud, { lv: 45, rmbmoney: 50000 });
  await bindPushSocket(sandbox);
  // Everything sent up to here belongs to the setup. `sent` counts from this point on.
  mark = sandbox.calls.length;
  toasts = [];
  // Collects the toast texts instead of drawing them, so that a test can look for one by its
  // words.
  vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
});

afterEach(async () => {
  // The spies go first, so that closing the screens runs the real methods. The screens are closed
  // before the push socket they may listen to.
  vi.restoreAllMocks();
  await s.dispose();
  await closePushSocket(sandbox);
  Pay.reset();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

/**
 * Opens the pass and returns its rewards view once at least one row is drawn. The optional
 * chaining covers the time before the component and its list exist.
 */
async function openFlag(): Promise<ZhanQiJiangLi> {
  await s.open("blzq");
  await s.until(() => !!screen()?.rewards?.list && screen().rewards!.list!.openItem.length > 0);
  s.frames(0.2);
  return screen().rewards!;
}

/**
 * Level L sits at index L - 1, so level 4 is the row with `dataIndex` 3. A level without a drawn
 * row throws with its number, which reads better than a failure on undefined.
 */
const row = (view: ZhanQiJiangLi, L: number): Node => {
  const item = view.list!.openItem.find((it) => it.dataIndex === L - 1);
  if (!item) throw new Error(`level ${L} is not drawn`);
  return item.node;
};

/**
 * Waits for the prize screen first, because it opens only after a reply has arrived. The frames
 * afterwards let the screen below settle.
 */
async function closePrize(): Promise<void> {
  await s.until(prizeShown);
  G.frame.prize!.remove();
  s.frames(0.3);
}

describe("the war-flag pass", () => {
  it("prepares one rewards view ahead, lends it to each opening and takes it back whole", async () => {
    // The spy has no implementation of its own, so assets still load. The filter counts the loads
    // of the rewards prefab alone.
    const loads = vi.spyOn(MyAsset, "getOneAsset");
    const prefabLoads = () => loads.mock.calls.filter(([p]) => p === "ui/huodong/blzq/zqjl").length;
    // The promise is left alone on purpose, and the next line waits for what it should bring
    // about: a view lying in the pool.
    void entry().getPool();
    await s.until(() => !!entry().pooled());
    const prepared = entry().pooled()!;
    expect(prefabLoads()).toBe(1);

    const view = await openFlag();
    expect(view).toBe(prepared);
    // While the view is lent out the pool is empty, so a second user could not be given the same
    // one.
    expect(entry().pooled()).toBeUndefined();
    // Spied on after the first opening, so the single call expected at the end is the one made by
    // the second opening.
    const init = vi.spyOn(view, "onInit");
    entry().remove();
    s.frames(0.1);
    expect(entry().pooled()).toBe(prepared);
    // Closing the screen must hand the view back undestroyed. A dead view in the pool would break
    // the next opening.
    expect(prepared.isLive).toBe(true);

    // The same object comes back and the prefab count stays at one, so reopening costs no second
    // load.
    expect(await openFlag()).toBe(prepared);
    expect(prefabLoads()).toBe(1);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("claims a level once however often it is tapped, then every claimable level at once", async () => {
    const view = await openFlag();
    // The starting state has level 3 claimed and level 4 open to claim, and the steps below depend
    // on both.
    expect(row(view, 3).nodes.img_ylq.active).toBe(true);
    expect(row(view, 4).nodes.btn_lq.active).toBe(true);
    s.tap(row(view, 4).nodes.btn_lq);
    // The second tap lands before any reply could arrive, so the client itself has to hold it
    // back.
    s.tap(row(view, 4).nodes.btn_lq);
    await closePrize();
    expect(sent("flag_getprize")).toEqual([[4, 0]]);
    expect(row(view, 4).nodes.btn_lq.active).toBe(false);
    expect(row(view, 4).nodes.img_ylq.active).toBe(true);

    s.tap(screen().nodes.btn_yjlq);
    await closePrize();
    // The first `flag_open` came with the opening of the screen. The rows are read after the
    // second one, which follows the claim of all levels.
    await s.until(() => sent("flag_open").length === 2);
    s.frames(0.1);
    // A single claim sends the level and 0, while claiming everything sends level 0 and 1.
    expect(sent("flag_getprize")).toEqual([
      [4, 0],
      [0, 1],
    ]);
    expect(row(view, 10).nodes.btn_lq.active).toBe(false);
    // Levels 12 and 13 are not sure to be drawn at the top of the list, and `row` throws for a
    // level that is not.
    view.list!.jumpTo(0.08);
    s.frames(0.1);
    // The claim stops at the level reached: 12 is marked as claimed, while 13 shows its other
    // button.
    expect(row(view, 13).nodes.btn_qw.active).toBe(true);
    expect(row(view, 12).nodes.img_ylq.active).toBe(true);
  });

  it("sells the advanced flag from its panel, then offers the claimed levels again for their advanced rewards", async () => {
    const view = await openFlag();
    // Level 3 has its basic reward already, so it has no claim button until the advanced flag is
    // bought. The end of the test checks that the button is back.
    expect(row(view, 3).nodes.btn_lq.active).toBe(false);
    s.tap(view.n.btn_djjj);
    expect(view.n.node_jj.active).toBe(true);
    expect(view.n.ScrollView.active).toBe(false);
    // The real `Pay.create` still runs behind the spy, so the payment goes through. The spy shows
    // that two taps make one order.
    const created = vi.spyOn(Pay, "create");
    s.tap(view.n.btn_buy);
    s.tap(view.n.btn_buy);
    await s.until(prizeShown);
    expect(created.mock.calls.map(([r]) => [r.money, r.proid])).toEqual([[9800, "zhanqi_98"]]);
    // The prize shown after the purchase must match the one set in the flag's configuration table.
    expect(G.frame.prize!.data().prize).toEqual((G.gc.flag as { base: { flagprize: unknown } }).base.flagprize);
    G.frame.prize!.remove();
    s.frames(0.3);
    expect(view.n.node_jj.active).toBe(false);
    expect(view.n.btn_djjj.active).toBe(false);
    expect(row(view, 3).nodes.btn_lq.active).toBe(true);
    expect(row(view, 3).nodes.suo.active).toBe(false);
  });

  it("buys levels through the popup and raises the level shown by the count bought", async () => {
    const view = await openFlag();
    s.tap(view.n.btn_gm);
    await s.until(() => !!G.frame.blzq_buy!.node);
    s.frames(0.5);
    const n = G.frame.blzq_buy!.uiComponent!.nodes;
    // The count starts at 1 and that is its lower limit, so the minus button leaves it there.
    s.tap(n.btn_jian);
    expect(String(n.use_num.string)).toBe("1");
    // Raises the count from 1 to 2, for which the popup asks 2000.
    s.tap(n.btn_jia);
    expect(String(n.txt_need.string)).toBe("2000");
    s.tap(n.btn_qd);
    s.tap(n.btn_qd);
    await s.until(() => !G.frame.blzq_buy!.node);
    expect(sent("flag_upgrade")).toEqual([[2]]);
    // The pass starts at level 12, and the two levels bought make it 14.
    expect(String(view.n.txt_lv.string)).toBe("14");
  });

  it("claims a finished daily task and fetches the flag again; a task under way offers its jump", async () => {
    await openFlag();
    screen().changeType(1);
    // The tasks and their rows arrive separately, and `cell` needs both.
    await s.until(() => (screen().tasks?.tasks.length ?? 0) > 0 && screen().tasks!.list!.openItem.length > 0);
    s.frames(0.2);
    expect(sent("flag_taskopen")).toEqual([[1]]);
    const tasks = screen().tasks!;
    // A row is found through the id of the task it shows, not through its position, so the order
    // of the list does not matter here.
    const cell = (id: string) => tasks.list!.openItem.find((it) => String(tasks.tasks[it.dataIndex]!.id) === id)!.node;
    // Three tasks cover the three states: 102 is under way, 104 is claimed and 101 is ready to be
    // claimed.
    expect(cell("102").nodes.btn_qw.active).toBe(true);
    expect(cell("104").nodes.img_ylq.active).toBe(true);
    s.tap(cell("101").nodes.btn_lq);
    await closePrize();
    // Claiming a task makes the client fetch the flag once more, after the fetch made on opening.
    await s.until(() => sent("flag_open").length === 2);
    expect(sent("flag_receive")).toEqual([["101"]]);
    expect(cell("101").nodes.img_ylq.active).toBe(true);
  });

  it("tells a flag that is not advanced what the weekly experience would be, and sends nothing", async () => {
    await openFlag();
    screen().changeType(2);
    await s.until(() => !!screen().tasks?.ui);
    s.frames(0.2);
    s.tap(screen().tasks!.n.btn_rec);
    expect(sent("flag_addexp")).toEqual([]);
    expect(toasts).toContain("进阶战旗每周可领取额外战旗经验2000点");
  });

  // A restart needs level 80 or more and 30 days or fewer left. The first row fails on the level
  // alone, the second on the days alone, and the third sits exactly on both limits.
  it.each([
    ["level 79", 79, 20, false],
    ["31 days left", 85, 31, false],
    ["level 80 with 30 days left", 80, 30, true],
  ])("restarts the flag only when allowed (%s)", async (_name, lv, cd, allowed) => {
    // Set on the server before the screen opens, so that the first `flag_open` already brings
    // these values.
    setFlag(sandbox.world, sandboxRecordOf(sandbox), sandbox.world.options.now(), { lv, cd });
    const view = await openFlag();
    s.tap(view.n.btn_cz);
    await s.until(() => !!G.frame.hit!.node);
    s.frames(0.5);
    // The dialog opens in both cases and its text tells them apart. Its confirm button is tapped
    // either way, so a refusal has to hold there too.
    expect(String(G.frame.hit!.data().intr)).toContain(allowed ? "是否确定重置战旗" : "可重置战旗");
    s.tap(G.frame.hit!.uiComponent!.nodes.btn_qd);
    // A restart can be waited for, since the level drops to 0. A refusal leaves nothing to wait
    // for, so some frames pass before the calls are counted.
    if (allowed) await s.until(() => String(view.n.txt_lv.string) === "0");
    else s.frames(0.3);
    // `[[]]` means one call without arguments, `[]` no call.
    expect(sent("flag_recast")).toEqual(allowed ? [[]] : []);
  });

  it("keeps the screen open on a season already over, its time at zero", async () => {
    // A negative number of days puts the end of the season in the past.
    setFlag(sandbox.world, sandboxRecordOf(sandbox), sandbox.world.options.now(), { cd: -1 });
    const view = await openFlag();
    // Long enough for a countdown that ticks each second to have run at least once. The anchored
    // pattern below would also reject a time with a minus sign.
    s.frames(1.5);
    expect(entry().node).toBeDefined();
    expect(String(view.n.time.string)).toMatch(/^0:00:00$/);
  });
});
