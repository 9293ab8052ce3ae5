/*
 * Sends one call per case, answers it with a chosen reply code and checks whether the player is
 * taken back to the login screen. The outcome is read from three places: the player store, the
 * login entry and the list of toasts. Importing SESSION_LOST_TEXT also loads sessionLost, and that
 * load is what adds its watcher to Ajax.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useScriptedGameServer } from "../../test/fixtures/mainLayers";
import {
  createScreenHarness,
  PlainScreen,
  type ScreenHarness,
  settle,
  simplePrefab,
} from "../../test/fixtures/screenHarness";
import { frame } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax } from "../core/network";
import { Tips } from "../core/Tips";
import { SESSION_LOST_TEXT } from "./sessionLost";

let h: ScreenHarness;

beforeEach(() => {
  h = createScreenHarness({ "ui/standIn": simplePrefab("standIn") });
  h.screen("login", "ui/standIn", PlainScreen);
});

afterEach(() => {
  // Toasts, the player store and the Ajax address are module-level, so without these resets a row
  // would start with its predecessor's player or toast.
  Tips.reset();
  P.initPlayerData();
  Ajax.url = undefined;
  h.dispose();
});

describe("a reply of a session the server no longer knows", () => {
  it.each([
    // what, api, logged in, code, message, back to login, toast
    ["an action in the game", "hongdian_get", true, -105, undefined, true, SESSION_LOST_TEXT],
    ["an action with the server's message", "item_use", true, -105, "登录已失效", true, "登录已失效"],
    ["another failure code", "item_use", true, -1, undefined, false, undefined],
    ["the login itself", "user_login", true, -105, undefined, false, undefined],
    ["the restart's own sign-off", "duanxian_lose", true, -105, undefined, false, undefined],
    ["a reply before any login", "hongdian_get", false, -105, undefined, false, undefined],
  ])("after %s (%s)", async (_what, api, loggedIn, s, errmsg, back, toast) => {
    const http = useScriptedGameServer();
    if (loggedIn) P.initPlayerData({ gud: { uid: 7, name: "a" }, sid: "x" } as never);
    Ajax.send(api, undefined, () => undefined);
    // A row without a message leaves the errmsg key out, which makes -105 fall back to
    // SESSION_LOST_TEXT.
    http.reply(frame("", errmsg === undefined ? { s } : { s, errmsg }));
    await settle();
    // The store is also empty when nobody logged in: the -1 row expects false || false, the last
    // row false || true.
    expect(P.gud === undefined).toBe(back || !loggedIn);
    const login = G.frame.login;
    expect(!!(login?.isOpening || login?.node)).toBe(back);
    expect(Tips.tipArr).toEqual(toast ? [toast] : []);
  });
});
