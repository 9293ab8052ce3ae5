/*
 * Drives `playerLists` against a scripted HTTP port, so a test decides when and how the refetch is
 * answered. Each case marks a slot missing as the login load would, queues readers through
 * `ensure`, answers the one request, flushes, and then checks reader order, `G.DATA` and the
 * missing flag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush, frame, ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { G } from "./_g";
import { Ajax } from "./network";
import { playerLists } from "./playerLists";

let http: ScriptedHttp;

beforeEach(() => {
  http = new ScriptedHttp();
  installPorts({ http, console: new CapturingConsole() });
  Ajax.url = "http://127.0.0.1:1";
  G.DATA = {};
  // The slot states and waiting readers live in module-level maps, so without this a slot that
  // failed in one test would still count as failed in the next.
  playerLists.reset();
});

afterEach(() => {
  resetPorts();
  Ajax.url = undefined;
  G.DATA = {};
});

describe("a player-data list the load did not get", () => {
  it("is fetched once more for every reader at once, and each reader runs when it has arrived", async () => {
    playerLists.markMissing("equip");
    const ran: string[] = [];
    playerLists.ensure("equip", () => ran.push("bag"));
    // The first `ensure` has already moved the slot from missing to fetching, so this one only
    // queues its reader; hence one request below.
    playerLists.ensure("equip", () => ran.push("push"));
    expect(http.requests.map((r) => r.query?.a)).toEqual(["equip_getlist"]);
    http.reply(frame("", { s: 1, d: { list: { 7: { tid: "7" } } } }));
    await flush();
    expect(ran).toEqual(["bag", "push"]);
    expect(G.DATA.equip.list["7"]).toEqual({ tid: "7" });
    expect(playerLists.isMissing("equip")).toBe(false);
  });

  it.each([
    ["refused again", (x: ScriptedHttp) => x.reply(frame("", { s: -3 }))],
    ["lost in transport", (x: ScriptedHttp) => x.failTransport()],
  ])("is not asked for a third time once %s, and its readers never run", async (_case, answer) => {
    playerLists.markMissing("glyph");
    const ran: string[] = [];
    playerLists.ensure("glyph", () => ran.push("first"));
    answer(http);
    await flush();
    // A failed slot returns early from `ensure`: no request is sent and this reader is not even
    // queued.
    playerLists.ensure("glyph", () => ran.push("later"));
    expect(http.requests).toHaveLength(1);
    expect(ran).toEqual([]);
    expect(G.DATA.glyph).toBeUndefined();
    expect(playerLists.isMissing("glyph")).toBe(true);
  });

  it("leaves a loaded list, or one not due, alone", () => {
    const ran: string[] = [];
    // No slot was marked missing, so `ready` runs synchronously inside `ensure`, with no flush
    // needed.
    playerLists.ensure("item", () => ran.push("item"));
    playerLists.ensure("hero", () => ran.push("hero"));
    expect(ran).toEqual(["item", "hero"]);
    expect(http.requests).toEqual([]);
  });
});
