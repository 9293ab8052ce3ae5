/*
 * Exercises the global state record and the player store together over an in-memory storage port.
 * Block lists live under keys that begin with the logged-in player's uid, so the tests switch
 * players through `P.initPlayerData` and then compare what `G` returns with what storage holds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { installPorts, resetPorts } from "../engine/platform";
import { G } from "./_g";
import { P } from "./_p";
import { X } from "./X";

let store: MemoryStorage;
// The stores are static, so the player is logged out by hand; a block list held in `G` is dropped
// only by a later read without a uid or with another one.
beforeEach(() => {
  resetPorts({ quietConsole: true });
  store = new MemoryStorage();
  installPorts({ storage: store });
  P.initPlayerData();
});

const login = (uid: number) => P.initPlayerData({ gud: { uid, lv: 3 }, opentime: 100, sid: `sid${uid}` });

describe("the chat block lists", () => {
  it("are empty and leave storage alone while nobody is logged in", () => {
    expect(G.bdpb).toEqual([]);
    G.kfpb = [{ uid: 9 }];
    expect(store.keys()).toEqual([]);
  });

  it("are written through to the player's own key", () => {
    login(1);
    G.bdpb = [{ uid: 5 }];
    expect(X.cache("1_bdpb")).toEqual([{ uid: 5 }]);
    expect(G.bdpb).toEqual([{ uid: 5 }]);
  });

  it("give the next player's stored list after a restart, not the last player's", () => {
    login(1);
    G.kfpb = [{ uid: 5 }];
    // Written past the setter, so `G` still holds player 1's list; the read below must notice that
    // the uid changed from 1 to 2 and load from storage.
    X.cache("2_kfpb", [{ uid: 6 }]);
    P.initPlayerData();
    login(2);
    expect(G.kfpb).toEqual([{ uid: 6 }]);
  });
});

describe("the player store", () => {
  it("keeps a copy of the record as the old values and the value sent as s", () => {
    login(7);
    expect(P.gud).toEqual({ uid: 7, lv: 3 });
    expect(P.oldGud).toEqual(P.gud);
    // Equal but separate objects: a later change to `gud` must not reach the old values.
    expect(P.oldGud).not.toBe(P.gud);
    expect(P.sid).toBe("sid7");
    P.initPlayerData();
    expect(P.gud).toBeUndefined();
    expect(P.sid).toBe("");
  });
});

describe("the loading mask", () => {
  it("toggles the mask node once start-up has set one", () => {
    G.mask = { active: false };
    G.showMask("hero_getlist");
    expect(G.mask.active).toBe(true);
    G.hideMask("hero_getlist");
    expect(G.mask.active).toBe(false);
    G.mask = undefined;
    expect(() => G.showMask("x")).not.toThrow();
  });

  it("is reachable under the global name G", () => {
    expect((globalThis as Record<string, unknown>).G).toBe(G);
  });
});
