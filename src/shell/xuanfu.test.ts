/*
 * Drives the server-select popup through a screen harness, with the real layout files and a
 * scripted HTTP port. Each test starts with the login screen already open, puts a made-up server
 * list into the global state, opens the popup and reads the texts and marks of its active cells.
 * Taps come in two kinds: events emitted straight on a cell, and pointer input that passes through
 * the director frame by frame. The second kind is needed wherever a tap must be told from a drag.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScreenHarness, installMemoryBundle, type ScreenHarness } from "../../test/fixtures/screenHarness";
import { ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G, type ServerRecord } from "../core/_g";
import { Ajax } from "../core/network";
import type { UiClass } from "../core/UiClass";
import { X } from "../core/X";
import { EventTouch } from "../engine/input/EventTouch";
import type { Node } from "../engine/Node";
import { installPorts } from "../engine/platform";
import type { Login } from "./login";
import "./login";
import "./xuanfu";

/**
 * The path is resolved from this module, not from the working directory. As the shipped layouts
 * are used, renaming a node there breaks the lookups by name below.
 */
const prefab = (path: string): object =>
  JSON.parse(readFileSync(new URL(`../../resources/ui/${path}.json`, import.meta.url), "utf8"));

const loginEntry = G.frame.login as UiClass;
const popupEntry = G.frame.xuanfu as UiClass;
/**
 * Seconds, at the start of day 1000; a fixed value keeps the age of each server the same on every
 * run.
 */
const now = 1_000 * 86400;

let h: ScreenHarness;

/**
 * Server 2 alone has state 3, and server 3 alone started one day before `now` instead of ten, so
 * three servers are enough to give three different labels.
 */
function servers(count: number): ServerRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    sid: i + 1,
    name: `沙盒 ${i + 1}服`,
    ipw: [`10.0.0.${i + 1}:80`],
    ips: `10.0.1.${i + 1}:90`,
    s: i === 1 ? 3 : 1,
    starttime: now - (i === 2 ? 1 : 10) * 86400,
  }));
}

function setList(records: ServerRecord[]): void {
  const data: Record<string, ServerRecord> = {};
  for (const r of records) data[String(r.sid)] = r;
  // `order` keeps the order of the records passed in, so it runs upward by sid here.
  G.SERVERLIST = { data, order: records.map((r) => r.sid!), now };
}

/** The bound cells of a list, top first. */
function cells(scrollName: string): Node[] {
  const popup = popupEntry.uiComponent!;
  const content: Node = popup.nodes[scrollName]!.getChildByName("view")!.getChildByName("content")!;
  // Inactive children are skipped, and sorting by y makes the result independent of the child
  // order.
  return content.children.filter((c) => c.active).sort((a, b) => b.y - a.y);
}

const text = (cell: Node, name: string) => cell.getChildByName(name)?.string;

/** A code-triggered touch end, as a simulated tap. */
const synthetic = () => new EventTouch({ type: "touch-end", location: { x: 0, y: 0 }, simulated: true });

/** A finger on the cell's centre, moved by dy design pixels, then lifted. */
function press(cell: Node, dy: number): void {
  // Wait for the pop-in to end, so the cell stays where the finger lands.
  h.frames(0.4);
  // The position is read once, before the touch; the moves are measured from it even if the cell
  // scrolls away underneath.
  const at = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
  h.director.input.pointerDown(at.x, at.y);
  h.frames(1 / 60);
  // The way is split into four steps with a frame after each: dy 60 goes through 15, 30, 45 and
  // 60. With dy 0 the finger stays put, which makes a tap.
  for (let i = 1; i <= 4; i++) {
    h.director.input.pointerMove(at.x, at.y + (dy * i) / 4);
    h.frames(1 / 60);
  }
  h.director.input.pointerUp(at.x, at.y + dy);
  h.frames(1 / 60);
}

async function openPopup(): Promise<void> {
  await h.open(popupEntry);
  h.frames(0.05);
}

beforeEach(async () => {
  h = createScreenHarness();
  installPorts({ http: new ScriptedHttp() });
  installMemoryBundle({
    "ui/login/login": prefab("login/login"),
    "ui/login/xuanfu": prefab("login/xuanfu"),
  });
  h.declare(loginEntry);
  h.declare(popupEntry);
  G.owner = undefined;
  // The popup looks for the login screen while it loads, so login has to be open first.
  await h.open(loginEntry);
  h.frames(0.05);
});

afterEach(() => {
  // The list is global and would otherwise carry over into the next test.
  G.SERVERLIST = undefined;
  h.dispose();
});

describe("the server-select popup", () => {
  it("opens on the history tab, showing the stored history most recent first", async () => {
    setList(servers(3));
    // Has to be stored before the popup opens, because the history is read during loading.
    X.cache("lastLoginSvrArr", [servers(3)[2], servers(3)[0]]);
    await openPopup();
    expect(cells("ScrollView_srv").map((c) => text(c, "txt_name"))).toEqual(["沙盒 3服", "沙盒 1服"]);
    expect(popupEntry.uiComponent!.nodes.qieye3!.getChildByName("select")!.active).toBe(true);
  });

  it("lists the groups newest first and shows the same order when opened again", async () => {
    setList(servers(25));
    await openPopup();
    // The texts are copied out before the popup is removed, so they can be compared with the
    // second opening.
    const first = cells("ScrollView_tab").map((c) => text(c, "txt"));
    popupEntry.remove();
    h.frames(0.05);
    await openPopup();
    // Titles cover whole tens, so 25 servers end in 21-30.
    expect(first).toEqual(["1-10区", "11-20区", "21-30区"]);
    expect(cells("ScrollView_tab").map((c) => text(c, "txt"))).toEqual(first);
    // Reversing the shared `order` in place would turn the list round at each opening; this
    // catches it.
    expect(G.SERVERLIST?.order[0]).toBe(1);
  });

  it("shows a group's servers with their state labels when its tab is tapped", async () => {
    setList(servers(3));
    await openPopup();
    const tab = cells("ScrollView_tab")[0]!;
    tab.emit("touch-end", synthetic());
    expect(tab.getChildByName("select")!.active).toBe(true);
    expect(popupEntry.uiComponent!.nodes.qieye3!.getChildByName("select")!.active).toBe(false);
    const rows = cells("ScrollView_srv").map((c) => [text(c, "txt_name"), text(c, "txt_state")]);
    // The rows run against `order`. Server 3 is labelled as new, server 2 by its state 3, and
    // server 1, ten days old with state 1, as full.
    expect(rows).toEqual([
      ["沙盒 3服", "新服"],
      ["沙盒 2服", "维护"],
      ["沙盒 1服", "爆满"],
    ]);
  });

  it("chooses the tapped server for the login and closes", async () => {
    setList(servers(3));
    await openPopup();
    cells("ScrollView_tab")[0]!.emit("touch-end", synthetic());
    // The rows are servers 3, 2, 1, so index 1 is server 2; its state 3 does not prevent the
    // choice.
    cells("ScrollView_srv")[1]!.emit("touch-end", synthetic());
    h.frames(0.05);
    const login = loginEntry.uiComponent as Login;
    expect(login.curLoginSvr?.sid).toBe(2);
    expect(login.nodes.txt_qf!.string).toBe("沙盒 2服");
    // The address is taken from `ipw`, not from `ips`.
    expect(Ajax.url).toBe("http://10.0.0.2:80");
    expect(X.cache("lastLoginSvr").sid).toBe(2);
    expect(popupEntry.node).toBeUndefined();
  });

  it("chooses a server on a finger's tap and leaves the choice alone when the finger drags the list", async () => {
    setList(servers(3));
    await openPopup();
    cells("ScrollView_tab")[0]!.emit("touch-end", synthetic());
    // The drag comes first, so the checks after it can show that it neither chose a server nor
    // closed the popup; the still press on the same row then does both.
    press(cells("ScrollView_srv")[0]!, 60);
    expect(popupEntry.node).toBeDefined();
    expect((loginEntry.uiComponent as Login).curLoginSvr).toBeUndefined();
    press(cells("ScrollView_srv")[0]!, 0);
    h.frames(0.05);
    expect((loginEntry.uiComponent as Login).curLoginSvr?.sid).toBe(3);
    expect(popupEntry.node).toBeUndefined();
  });

  it("scrolls a group too long for the column when a drag starts on one of its servers", async () => {
    setList(servers(10));
    await openPopup();
    cells("ScrollView_tab")[0]!.emit("touch-end", synthetic());
    const content: Node = popupEntry
      .uiComponent!.nodes.ScrollView_srv!.getChildByName("view")!
      .getChildByName("content")!;
    const before = content.y;
    press(cells("ScrollView_srv")[0]!, 120);
    // The finger travels 120, but only more than 50 is demanded, so the exact scroll distance is
    // left open.
    expect(content.y).toBeGreaterThan(before + 50);
    expect(popupEntry.node).toBeDefined();
  });

  // The columns are the case name, the node, the offset upward from its origin, and whether the
  // popup stays open.
  it.each([
    ["the bare layer above the panel", "xuanfu", 600, false],
    ["the panel's title", "txt_title", 0, true],
  ])("after a finger's tap on %s is open: %s", async (_case, nodeName, dy, staysOpen) => {
    setList(servers(3));
    await openPopup();
    h.frames(0.4);
    const popup = popupEntry.uiComponent!;
    // The root node is taken from the view, the others from the popup's named nodes.
    const target = nodeName === "xuanfu" ? popup.view.ui! : popup.nodes[nodeName]!;
    const at = target.convertToWorldSpaceAR({ x: 0, y: dy });
    h.director.input.pointerDown(at.x, at.y);
    h.frames(1 / 60);
    h.director.input.pointerUp(at.x, at.y);
    h.frames(0.05);
    expect(popupEntry.node !== undefined).toBe(staysOpen);
    expect((loginEntry.uiComponent as Login).curLoginSvr).toBeUndefined();
  });

  it("shows only the history tab's list when no server list has arrived", async () => {
    G.SERVERLIST = undefined;
    await openPopup();
    // An empty `order` still gives one group tab, while the server column stays empty.
    expect(cells("ScrollView_tab").map((c) => text(c, "txt"))).toEqual(["1-10区"]);
    expect(cells("ScrollView_srv")).toEqual([]);
  });
});
