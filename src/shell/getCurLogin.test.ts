/*
 * Checks which login entry getCurLogin picks for different owners and sets of registered screens.
 * Each case rebuilds the shared G.frame registry through `register`, sets G.owner and compares the
 * name of the entry found.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { getCurLogin } from "./getCurLogin";

/**
 * A copy is needed because `register` deletes keys from G.frame itself; a plain reference would be
 * emptied along with it.
 */
const saved = { ...G.frame };
const owner = G.owner;

function register(...names: string[]): void {
  for (const key of Object.keys(G.frame)) delete G.frame[key];
  for (const name of names) G.frame[name] = new UiClass(`ui/login/${name}`, UiComponent, name);
}

afterEach(() => {
  for (const key of Object.keys(G.frame)) delete G.frame[key];
  Object.assign(G.frame, saved);
  G.owner = owner;
});

describe("the login screen of the running edition", () => {
  it.each([
    ["no owner", undefined, ["login", "login_qorm", "login_dev"], "login"],
    ["an owner with its own screen", "dev", ["login", "login_qorm", "login_dev"], "login_dev"],
    ["an owner without one", "other", ["login", "login_qorm", "login_dev"], "login_qorm"],
    ["an owner without one in a build lacking the shared edition screen", "other", ["login"], "login"],
  ])("is found for %s", (_, code, names, expected) => {
    // With owner "other", login_other is not registered, so login_qorm is returned; when that is
    // absent too, the lookup ends at login.
    register(...names);
    G.owner = code;
    expect(getCurLogin()?.name).toBe(expected);
  });

  it("is none when no login screen is registered", () => {
    register();
    G.owner = undefined;
    expect(getCurLogin()).toBeUndefined();
  });
});
