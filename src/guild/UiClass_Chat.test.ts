/*
 * Checks that fetching the chat list clears the store, sends one request and files the reply, with
 * a scripted HTTP port standing in for the network. Every test starts with an old message in the
 * shared chatEntry, and fetchChat notes in calls which of its two callbacks ran. A test answers or
 * fails the request, then awaits flush before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush, frame, ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax } from "../core/network";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { installPorts, resetPorts } from "../engine/platform";
import { chatEntry } from "./UiClass_Chat";

let http: ScriptedHttp;
let calls: string[];

function fetchChat(): void {
  chatEntry.getChatData(
    () => calls.push("done"),
    () => calls.push("failed"),
  );
}

beforeEach(() => {
  http = new ScriptedHttp();
  resetPorts();
  installPorts({ http, storage: new MemoryStorage(), console: new CapturingConsole() });
  G.maskControl = { show() {}, hide() {} };
  Ajax.url = "http://127.0.0.1:1";
  P.initPlayerData({ gud: { uid: "me" }, opentime: 1, sid: "s" });
  calls = [];
  // chatEntry is shared by all tests, so this message gives each fetch something to clear.
  chatEntry.classifyData([{ t: 2, m: "old" }]);
});

afterEach(() => {
  Ajax.url = undefined;
  P.initPlayerData();
});

describe("the chat store's fetch", () => {
  it("is the chat screen entry", () => {
    expect(G.frame.chat).toBe(chatEntry);
  });

  it("empties the store, asks for the messages and files them", async () => {
    fetchChat();
    // Checked before any reply is given: the store is emptied on sending, not on arrival.
    expect(chatEntry.chatData["2"]).toBeUndefined();
    expect(http.requests[0]?.query?.a).toBe("chat_getlist");
    expect(http.requests[0]?.query).not.toHaveProperty("d");
    http.reply(
      frame("", {
        s: 1,
        d: [
          { t: 2, m: "hello" },
          { t: 7, uid: "a", touid: "b", m: "not ours" },
        ],
      }),
    );
    await flush();
    expect(chatEntry.chatData["2"]).toEqual([{ t: 2, m: "hello" }]);
    // The private message runs between "a" and "b" while the player is "me", so it is dropped and
    // channel 7 is never created.
    expect(chatEntry.chatData["7"]).toBeUndefined();
    expect(calls).toEqual(["done"]);
  });

  it.each([
    ["a refusal", { s: -1 }],
    ["a reply whose data is no list", { s: 1, d: { list: "x" } }],
  ])("calls back after %s and keeps the store empty", async (_case, reply) => {
    fetchChat();
    http.reply(frame("", reply));
    await flush();
    expect(calls).toEqual(["done"]);
    // userList belongs to the empty store, so finding it alone means that no channel was filed.
    expect(Object.keys(chatEntry.chatData)).toEqual(["userList"]);
  });

  it("reports a transport failure instead of calling back", async () => {
    fetchChat();
    http.failTransport();
    await flush();
    expect(calls).toEqual(["failed"]);
  });
});
