/*
 * Runs the name popup from its real prefab over a scripted HTTP transport, so a tap passes through
 * the button handler, the request encoding and the reply callbacks. The setup opens the popup
 * before each test, which therefore starts with a proposed name in the box. `guide` and `reports`
 * collect the two signals an accepted name gives, and `sentNames` reads the names back out of the
 * recorded requests. Replies arrive only when a test supplies them, and `settle` lets their
 * callbacks run before the checks.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createScreenHarness,
  installMemoryBundle,
  type ScreenHarness,
  settle,
} from "../../test/fixtures/screenHarness";
import { frame, ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { decodeArgText } from "../core/argCodec";
import { Ajax } from "../core/network";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { installPorts } from "../engine/platform";
import { loginHooks } from "./loginHooks";
import { drawPlayerName, openPendingName, type PlayerName } from "./playerName";
import { nameFirstWords, nameSecondWords } from "./playerNameWords";

const prefab = JSON.parse(readFileSync(new URL("../../resources/ui/playerName.json", import.meta.url), "utf8"));
const entry = G.frame.playerName as UiClass;

let h: ScreenHarness;
let http: ScriptedHttp;
let reports: string[];
let guide: string[];
/**
 * `loginHooks` is one shared object, so the replaced hook is put back by hand after each test.
 */
const originalReport = loginHooks.clickNativeEvent;

function screen(): PlayerName {
  return entry.uiComponent as PlayerName;
}

function tap(name: string): void {
  (screen().nodes[name] as Node).triggerTouch("touch-end");
}

/**
 * Decodes the `d` argument of each registration and takes its first element, so the comparison is
 * with what went into the request and not with the box.
 */
function sentNames(): unknown[] {
  return http.requests
    .filter((r) => r.query?.a === "user_register")
    .map((r) => JSON.parse(decodeArgText(String(r.query?.d))!)[0]);
}

beforeEach(async () => {
  h = createScreenHarness();
  http = new ScriptedHttp();
  installPorts({ http });
  installMemoryBundle({ "ui/playerName": prefab });
  h.declare(entry);
  Ajax.url = "http://game.test";
  reports = [];
  guide = [];
  loginHooks.clickNativeEvent = (name) => reports.push(name);
  G.guideEvent.on("set_player_name", () => guide.push("set_player_name"));
  await h.open(entry);
});

afterEach(() => {
  loginHooks.clickNativeEvent = originalReport;
  G.guideEvent.clear();
  Ajax.url = undefined;
  h.dispose();
});

describe("the word lists", () => {
  // Words are drawn by position and repeats keep their places: 292 entries hold 226 distinct
  // words. A draw of 0.999999 gives 0.999999 × 292 = 291.9997, hence position 291, and likewise
  // 491 in the second list.
  it("propose names of one word of each list, three to six characters long", () => {
    expect(nameFirstWords).toHaveLength(292);
    expect(new Set(nameFirstWords).size).toBe(226);
    expect(nameSecondWords).toHaveLength(492);
    expect(new Set(nameSecondWords).size).toBe(392);
    expect(drawPlayerName(() => 0)).toBe(nameFirstWords[0]! + nameSecondWords[0]!);
    expect(drawPlayerName(() => 0.999999)).toBe(nameFirstWords[291]! + nameSecondWords[491]!);
    for (const r of [0, 0.3, 0.7, 0.99]) expect(drawPlayerName(() => r).length).toBeGreaterThanOrEqual(3);
  });
});

describe("the name creation popup", () => {
  it("opens with a proposed name and draws another over what the player typed", () => {
    expect(screen().nameText.length).toBeGreaterThanOrEqual(3);
    screen().setName("我自己起的");
    tap("btn_change");
    expect(screen().nameText).not.toBe("我自己起的");
  });

  it("sends the text exactly as typed, markup and blanks included", () => {
    screen().setName(" <b>名</b> ");
    tap("btn_qd");
    expect(sentNames()).toEqual([" <b>名</b> "]);
  });

  it("sends an empty box as an empty name", () => {
    screen().setName("");
    tap("btn_qd");
    expect(sentNames()).toEqual([""]);
  });

  // The refusal must also clear `registering`, or the second tap would return early and the new
  // name would never be sent. Only a reply with `s` equal to 1 emits the signals and removes the
  // screen.
  it("stays open with the text unchanged after a refused name, and closes after the first accepted one", async () => {
    screen().setName("重名");
    tap("btn_qd");
    http.reply(frame("", { s: -2, errmsg: "名字已被使用" }));
    await settle();
    expect(entry.node).toBeDefined();
    expect(screen().nameText).toBe("重名");
    expect(guide).toEqual([]);
    screen().setName("新名字");
    tap("btn_qd");
    http.reply(frame("", { s: 1 }));
    await settle();
    h.frames(0.05);
    expect(guide).toEqual(["set_player_name"]);
    expect(reports).toEqual(["createrole"]);
    expect(entry.node).toBeUndefined();
  });

  // Two recorded requests show that the failure released the `registering` lock; while it is held,
  // a tap sends nothing.
  it("changes nothing after a transport failure and lets the player try again", async () => {
    tap("btn_qd");
    http.failTransport();
    await settle();
    expect(entry.node).toBeDefined();
    tap("btn_qd");
    expect(sentNames()).toHaveLength(2);
  });
});

describe("asking for a name", () => {
  it.each([
    ["temp_100001", true],
    ["甜美游侠", false],
  ])("a player named %j is asked: %s", async (name, asked) => {
    // `openPendingName` refuses while the popup has a node or is opening, so the one opened by the
    // setup has to be gone first. After that only the "temp_" prefix decides.
    entry.remove();
    h.frames(0.05);
    P.initPlayerData({ gud: { uid: "100001", name } });
    openPendingName();
    await settle();
    h.frames(0.05);
    expect(entry.node !== undefined).toBe(asked);
    P.initPlayerData();
  });

  // The name still has the placeholder prefix, so the false result comes from the popup that the
  // setup left open.
  it("does not open a second popup while one is shown", () => {
    P.initPlayerData({ gud: { uid: "100001", name: "temp_100001" } });
    expect(openPendingName()).toBe(false);
    P.initPlayerData();
  });
});
