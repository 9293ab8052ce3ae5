// The guild's merchant, treasury, dungeon and treasure hunt of the whole client against the sandbox,
// as `chief`: one trade a day, a box bought by local payment and opened, a dungeon attempt played to
// its win screen, searches and an attack on a hunted boss.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { huntOf } from "../../sandbox/guildPlayState";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Tips } from "../../src/core/Tips";
import type { UiClass } from "../../src/core/UiClass";
import type { Node } from "../../src/engine/Node";
import type { Fight_Troops } from "../../src/heroes/battle/Fight_Troops";
import { Guide } from "../../src/shell/Guide";
import { openByName } from "../../src/shell/openByName";
import { sandboxCall } from "../fixtures/sandboxPlayer";
import { openSandboxShell, type SandboxShell } from "../fixtures/sandboxShell";

let s: SandboxShell;

beforeAll(async () => {
  s = await openSandboxShell();
});

afterAll(() => s.close());

afterEach(() => {
  // Mocks go first, so the reset already runs with the real Tips.show again.
  vi.restoreAllMocks();
  s.reset();
});

const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * Undefined until the screen has been built, so waits can poll it. The nodes helper below asserts
 * that it exists and throws if it is called too early.
 */
const ui = (name: string) => s.frame(name).uiComponent as (UiClass["uiComponent"] & Record<string, any>) | undefined;
const nodes = (name: string) => ui(name)!.nodes as Record<string, any>;
/**
 * Returns the active children of the scroll view's content; inactive ones stay in the tree but do
 * not count as rows.
 */
const listed = (name: string) =>
  (nodes(name).ScrollView.getComponent("ScrollView").content as Node).children.filter((c) => c.active);

async function asChief(): Promise<void> {
  await s.loginAs("chief");
  Guide.remove();
}

/**
 * Waits for a valid component and then runs another 0.4 s so the screen can settle before its
 * nodes are handed back for tapping.
 */
async function open(name: string): Promise<Record<string, any>> {
  openByName(name);
  await s.until(name, () => ui(name)?.isValid);
  await s.run(0.4);
  return nodes(name);
}

/** Places the first six heroes, fights, and waits for the battle screen to end on its win screen. */
async function fightToWin(): Promise<void> {
  await s.until("the formation", () => ui("fight_troops")?.isValid);
  await s.run(0.4);
  const troops = ui("fight_troops") as unknown as Fight_Troops;
  // A player with fewer than six heroes places them all, since slice stops at the end of the list.
  for (const hero of troops.getData().slice(0, 6)) troops.addHero(hero);
  tap(troops.nodes.btn_kz);
  await s.until("the battle", () => s.frame("fight").node);
  // The battle plays through on screen, hence the explicit limit of 180 for this wait.
  await s.until("the win screen", () => s.frame("fight_win").node, 180);
}

describe("the guild's features against the sandbox", () => {
  it("the merchant pays chief 1,200,000 gold once, then refuses", async () => {
    await asChief();
    const home = await open("gonghui");
    expect(home.btn_ghsr.active).toBe(true);
    tap(home.btn_ghsr);
    await s.until("the merchant", () => ui("ghsr")?.isValid);
    const n = nodes("ghsr");
    // 万 is ten thousand, so 120万 is 120 × 10,000 = 1,200,000, the amount added to the gold below.
    expect(n.txt_jb.string).toBe("120万");
    const gold = Number(P.gud?.jinbi);
    tap(n.btn_dh);
    await s.until("the reward", () => s.frame("prize").node);
    await s.until("the gold", () => Number(P.gud?.jinbi) === gold + 1_200_000);
    expect([n.btn_dh.nodes.txt.string, n.txt_time.active]).toEqual(["已兑换", true]);
    // The second tap must be stopped by the client, so the number of calls stays at one. The
    // direct call comes after that count and shows that the sandbox refuses by itself as well.
    tap(n.btn_dh);
    await s.run(0.3);
    expect(s.calls("gonghui_exchange")).toHaveLength(1);
    expect(await sandboxCall("gonghui_exchange", [])).toMatchObject({ s: -1, errmsg: "今日已兑换" });
  });

  it("a local purchase adds a box after paysuccess; opening one shows chief last and 已领取", async () => {
    await asChief();
    const n = await open("ghbk");
    // Counted from the treasury data rather than from drawn rows, so the check does not depend on
    // when the list is redrawn.
    const before = (s.frame("ghbk") as any).treasury.boxdata.length;
    expect(n.btn_buy.nodes.txt.string).toBe("648元");
    tap(n.btn_buy);
    await s.until("the purchase", () => s.calls("chongzhi_pay").length === 1);
    await s.until("the new box", () => (s.frame("ghbk") as any).treasury.boxdata.length === before + 1);
    // One call belongs to opening the screen, the other to the reload that brings in the bought
    // box.
    expect(s.calls("gonghui_baokuopen")).toHaveLength(2);
    await s.run(0.3);
    const cell = listed("ghbk").find((c) => c.nodes.txt_name.string === P.gud?.name)!;
    // An unopened box shows a time in the form 12:34:56; after opening, the same row reads 已领取.
    expect(cell.nodes.txt_state.string).toMatch(/^\d+:\d\d:\d\d$/);
    tap(cell);
    await s.until("the open popup", () => ui("ghbk_open")?.isValid);
    await s.run(0.3);
    tap(nodes("ghbk_open").btn_open);
    await s.until("the details", () => ui("ghbk_info")?.isValid && s.frame("prize").node);
    await s.run(0.3);
    const rows = listed("ghbk_info");
    expect(rows.at(-1)!.nodes.txt_name.string).toBe(P.gud?.name);
    expect(s.frame("ghbk_open").node).toBeUndefined();
    // The row is looked up again by player name, because the list may have been redrawn or
    // reordered since the tap.
    const mine = listed("ghbk").find((c) => c.nodes.txt_name.string === P.gud?.name)!;
    expect(mine.nodes.txt_state.string).toBe("已领取");
  });

  it("an attempt on boss 7 plays to the win screen, lowers its hit points and refreshes the map and home", async () => {
    await asChief();
    const map = await open("ghfb");
    expect(map.txt_title.string).toBe("第2章");
    // Asks the sandbox on each call, so the values before and after the fight do not depend on
    // what the screen last loaded.
    const hp = async () => ((await sandboxCall("gonghuifuben_fbdata", [7])) as any).d.hp as number;
    const before = await hp();
    // Each chapter has five slots, so boss 7 is slot (7 − 1) % 5 + 1 = 2 of chapter 2.
    tap(map.boss_2);
    await s.until("the boss", () => ui("ghfb_xq")?.isValid);
    await s.run(0.4);
    const xq = nodes("ghfb_xq");
    expect([xq.node_revive.active, xq.txt_cost.string]).toEqual([true, "0"]);
    // Both counts are taken once the boss popup is up, so the single extra call expected of each
    // belongs to the fight. Reading the hit points uses another call and does not disturb them.
    const opens = s.calls("gonghuifuben_open").length;
    const homes = s.calls("gonghui_open").length;
    tap(xq.btn_fight);
    await fightToWin();
    const [fight] = s.calls("gonghuifuben_fight");
    expect(fight![0]).toBe(7);
    expect(Object.keys(fight![1] as object).length).toBeGreaterThan(0);
    expect(await hp()).toBeLessThan(before);
    expect(s.calls("gonghuifuben_open").length).toBe(opens + 1);
    expect(s.calls("gonghui_open").length).toBe(homes + 1);
    expect([s.frame("fight_troops").node, s.frame("ghfb_xq").node]).toEqual([undefined, undefined]);
  });

  it("sends no sixth attempt", async () => {
    await asChief();
    // Maps positions "1" to "3" to the first three hero ids, the line-up passed to the direct
    // fight calls.
    const team = Object.fromEntries(
      Object.keys(G.DATA.hero.list)
        .slice(0, 3)
        .map((tid, i) => [String(i + 1), tid]),
    );
    // Uses up the attempts from wherever pknum stands until it reaches 5. The current boss is
    // fetched again before each fight, since an earlier attempt may have moved it on.
    while (((await sandboxCall("gonghuifuben_open", [])) as any).d.pknum < 5) {
      await sandboxCall("gonghuifuben_fight", [((await sandboxCall("gonghuifuben_open", [])) as any).d.fuben, team]);
    }
    const map = await open("ghfb");
    const fuben = (s.frame("ghfb") as any).state.fuben as number;
    // Turns the running boss number into its slot on the map: 7 gives 2, 10 gives 5 and 11 gives 1
    // again.
    const slot = ((fuben - 1) % 5) + 1;
    // Taken after the direct fights above, so the last check sees just what the tap sends.
    const sent = s.calls("gonghuifuben_fight").length;
    tap(map[`boss_${slot}`]);
    await s.until("the boss", () => ui("ghfb_xq")?.isValid);
    await s.run(0.4);
    expect(nodes("ghfb_xq").btn_fight.button.interactable).toBe(false);
    // Tapped although the button is not interactable, to show that neither the formation nor a
    // request follows.
    tap(nodes("ghfb_xq").btn_fight);
    await s.run(0.5);
    expect([s.frame("fight_troops").node, s.calls("gonghuifuben_fight").length]).toEqual([undefined, sent]);
  });

  it("a search pays a prize, the next finds a boss, and an attack ends on 伤害： and 得分：", async () => {
    await asChief();
    const n = await open("ghtb");
    expect(n.txt_tili.string).toBe("7/10");
    tap(n.btn_search);
    await s.until("the search's prize", () => s.frame("prize").node);
    s.frame("prize").remove();
    // The next search waits out its 300 s cooldown; the sandbox's clock runs on, so the test clears it.
    huntOf(s.sandbox.world, s.sandbox.world.byUid(String(P.gud!.uid))!).freetime = 0;
    // The client keeps its own copy of the cooldown, so it is cleared along with the sandbox's,
    // and drawSearch then redraws the search from it.
    (s.frame("ghtb") as any).DATA.myinfo.freetime = 0;
    ui("ghtb")!.drawSearch();
    const toasts: string[] = [];
    // Collects the toast texts instead of displaying them. It is installed after the first search,
    // so the text awaited below can come only from the second.
    vi.spyOn(Tips, "show").mockImplementation((t) => void toasts.push(String(t)));
    tap(n.btn_search);
    await s.until("the boss found", () => toasts.includes("搜寻到一个企图入侵公会的BOSS"));
    const own = listed("ghtb")[0]!;
    expect(own.nodes.img_mine.active).toBe(true);
    tap(own.nodes.btn_fight);
    await fightToWin();
    const win = s.frame("fight_win").uiComponent!.nodes as Record<string, any>;
    expect(win.txt_dpsm.string).toMatch(/^伤害：/);
    expect(win.txt_jifenm.string).toMatch(/^得分：/);
    // The attack is addressed by the uid of the player who found the boss, here chief's own, sent
    // as a string.
    expect(s.calls("friend_fight")[0]![0]).toBe(String(P.gud!.uid));
  });
});
