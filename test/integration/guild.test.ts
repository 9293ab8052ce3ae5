// The guild screens of the whole client against the sandbox's guild store: applying, role refusals,
// accepting, donating, the tech and the notice, each as the sandbox account of its role.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { guildStore, sandboxGuildName } from "../../sandbox/guilds";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import type { Node } from "../../src/engine/Node";
import type { GongHuiClass } from "../../src/guild/GongHui";
import type { GongHui_DaTing } from "../../src/guild/GongHui_DaTing";
import type { GongHui_None } from "../../src/guild/GongHui_None";
import { Guide } from "../../src/shell/Guide";
import { openByName } from "../../src/shell/openByName";
import { sandboxCall } from "../fixtures/sandboxPlayer";
import { openSandboxShell, type SandboxShell } from "../fixtures/sandboxShell";

let s: SandboxShell;

beforeAll(async () => {
  s = await openSandboxShell();
});

afterAll(() => s.close());

afterEach(() => s.reset());

const home = () => G.frame.gonghui as GongHuiClass;
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
/**
 * Copies openItem before sorting, so the list's own array keeps its order, then returns the named
 * nodes of its rows by ascending idx. A list that does not exist yet gives an empty array, which
 * lets the waits below poll it.
 */
const rowsOf = (list: { openItem: { node: Node; idx: number }[] } | undefined) =>
  [...(list?.openItem ?? [])].sort((a, b) => a.idx - b.idx).map((c) => c.node.nodes as Record<string, any>);
/**
 * Reads the sandbox's store in this process, not the client's copy. The guild is looked up afresh
 * on each call, so two calls around a request show what the request changed.
 */
const sandboxGuild = () => [...guildStore(s.sandbox.world).guilds.values()].find((g) => g.name === sandboxGuildName)!;

/**
 * The guide goes right after login, so no tutorial overlay stands over the guild screens that the
 * test taps.
 */
async function as(account: string): Promise<void> {
  await s.loginAs(account);
  Guide.remove();
}

async function openHome(): Promise<void> {
  // The entry keeps the last guild's members; wait for this player's own.
  home().userList = [];
  openByName("gonghui");
  await s.until("the guild home", () => home().uiComponent && home().userList.length > 0);
}

describe("the guild against the sandbox", () => {
  it("drifter applies to the guild that approves itself: the reply's push sets the guild and the home opens", async () => {
    await as("drifter");
    expect(P.gud?.ghid).toBe("");
    openByName("gonghui");
    const list = () => (G.frame.gonghui_none as { uiComponent?: GongHui_None }).uiComponent;
    await s.until("the guild list", () => (list()?.list?.openItem.length ?? 0) > 0);
    const free = rowsOf(list()!.list).find((r) => r.txt_name.string === "自由公会")!;
    tap(free.btn_sq);
    // Both halves are needed: the home must be up and the guild list closed, which shows that one
    // screen took the other's place.
    await s.until("the home", () => home().node && !G.frame.gonghui_none!.node);
    // The name is checked in two places, the player data that the push changes and the guild data
    // that the home loaded.
    expect([P.gud?.ghname, P.gud?.ghpower, home().DATA?.ghdata.name]).toEqual(["自由公会", 3, "自由公会"]);
  });

  // Arguments are built by functions because this table is evaluated while tests are collected,
  // before beforeAll has set s.
  it.each([
    ["veteran", "gonghui_join", () => [String(s.sandbox.world.ensure("guild_asker1", 1).gud.uid)]],
    ["deputy", "gonghui_disband", () => []],
  ])("%s's %s is refused and changes nothing", async (account, api, args) => {
    await as(account);
    // A serialized snapshot is needed here. Keeping the object itself would compare the live guild
    // with itself and hide a change.
    const before = JSON.stringify(sandboxGuild());
    expect(await sandboxCall(api, args())).toMatchObject({ s: -1, errmsg: "权限不足" });
    expect(JSON.stringify(sandboxGuild())).toBe(before);
    expect(P.gud?.ghname).toBe(sandboxGuildName);
  });

  it("chief accepts an application in the hall, and the member list grows", async () => {
    await as("chief");
    await openHome();
    // Counted before the application is accepted, because the checks below expect exactly one more
    // member.
    const members = home().userList.length;
    openByName("gonghui_dating");
    const hall = () => (G.frame.gonghui_dating as { uiComponent?: GongHui_DaTing }).uiComponent;
    await s.until("the hall", () => hall()?.showView?.list);
    tap(hall()!.showView!.nodes.btn_sqlb as Node);
    const sqlb = () => G.frame.gonghui_sqlb!.uiComponent as unknown as { list?: never } | undefined;
    await s.until("the applications", () => rowsOf(sqlb()?.list).length > 0);
    tap(rowsOf(sqlb()?.list)[0]!.btn_ty);
    // The home's userList and the hall's drawn list are separate, so each gets its own wait; the
    // first growing does not prove that the second was redrawn.
    await s.until("the new member", () => home().userList.length === members + 1);
    await s.until("the redrawn list", () => hall()!.showView!.list!.data.length === members + 1);
  });

  it("donates once a day: the experience is patched, diamonds and contribution are pushed", async () => {
    await as("veteran");
    await openHome();
    const exp = home().DATA!.ghdata.exp;
    const diamonds = Number(P.gud?.rmbmoney);
    const reply = await sandboxCall("gonghui_juanxian", [1]);
    // Donation 1 adds 10 guild experience, costs 100 diamonds and gives 250 of item 2003 on top of
    // the 800 held, which makes 1050.
    expect(reply).toMatchObject({ s: 1, d: { exp: exp + 10 } });
    // Read straight after the reply with no wait, so the push has to be applied by the time
    // sandboxCall resolves.
    expect(Number(P.gud?.rmbmoney)).toBe(diamonds - 100);
    const stack = Object.values(G.DATA.item.list as Record<string, any>).find((r) => String(r.itemid) === "2003");
    expect(Number(stack?.num)).toBe(800 + 250);
    // The second donation asks for kind 0 instead of 1, which shows that the daily limit is shared
    // between the two.
    expect(await sandboxCall("gonghui_juanxian", [0])).toMatchObject({ s: -1, errmsg: "今日已捐献" });
  });

  it("raises a warrior skill five levels and reads it back", async () => {
    await as("deputy");
    // One call with true as its last argument is enough for the five levels; the next call reads
    // level 5 for skill 1 back from the sandbox.
    expect(await sandboxCall("ghkeji_lvup", ["1", "1", true])).toMatchObject({ s: 1 });
    expect((await sandboxCall("ghkeji_open", []))?.d).toMatchObject({ kejidata: { "1": 5 }, ismax: false });
  });

  it("shows a notice full of tags as typed on the home page", async () => {
    await as("deputy");
    const notice = "<color=#f00>x</color>";
    expect(await sandboxCall("gonghui_changedata", [{ notice }])).toMatchObject({ s: 1 });
    await openHome();
    openByName("gonghui_dating");
    const hall = () => (G.frame.gonghui_dating as { uiComponent?: GongHui_DaTing }).uiComponent;
    await s.until("the hall", () => hall()?.showView?.list);
    const label = hall()!.showView!.nodes.txt_notice as Node;
    // A string equal to the typed text together with a null richText means the label holds the
    // tags as plain characters and does not parse them as colour markup.
    expect([label.string, label.richText]).toEqual([notice, null]);
  });
});
