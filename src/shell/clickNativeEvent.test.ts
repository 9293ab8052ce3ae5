/*
 * Checks what is reported about a player when a game event happens: the role report sent over the
 * native bridge, the analytics record handed to `tamox_sdk`, and the counter behind the event
 * times. Each test runs on a hand-set clock and a bridge that records its messages, so times are
 * exact and nothing leaves the process. The player, the debug flag and the ports are global state,
 * set up before each test; a test then changes just the part it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { ManualDeviceClock } from "../engine/node/ManualDeviceClock";
import { NullBridge } from "../engine/node/NullBridge";
import { StaticPlatform } from "../engine/node/StaticPlatform";
import { installPorts, resetPorts } from "../engine/platform";
import type { OsKind } from "../engine/ports";
import { clickNativeEvent, eventTime, resetEventTime, roleAnalytics, roleReport } from "./clickNativeEvent";
import { loginHooks } from "./loginHooks";
import { tamox_sdk } from "./tamoX";

/**
 * In seconds, while the device clock is set in milliseconds, hence the factor 1000 wherever the
 * clock is set.
 */
const T = 1_700_000_000;
let clock: ManualDeviceClock;
let bridge: NullBridge;

/**
 * Swaps the platform port alone, leaving the clock and bridge from the setup in place. The
 * platform is native and mobile in each case, so the system name is the only thing that varies.
 */
function on(os: OsKind): void {
  installPorts({ platform: new StaticPlatform({ os, isNative: true, isMobile: true }) });
}

const gud = {
  uid: "100001",
  name: "玩家1",
  lv: 12,
  sid: 1,
  ext_servername: "沙盒1区",
  jinbi: 52000,
  vip: 1,
  ghid: "",
  ctime: T - 3 * 86400,
  rmbmoney: 880,
  binduid: "acc",
  maxzhanli: 15800,
};

// The reset comes before the test's own clock and bridge are installed, so that these are the ones
// in use. The event-time counter is cleared too, since it carries over from call to call and would
// shift the times expected in the next test. Debug is turned off because a debug build sends
// nothing.
beforeEach(() => {
  resetPorts({ quietConsole: true });
  clock = new ManualDeviceClock({ nowMs: T * 1000 });
  bridge = new NullBridge({ available: true });
  installPorts({ deviceClock: clock, bridge });
  resetEventTime();
  G.time = T;
  G.debug = false;
  P.initPlayerData({ gud });
});

// Puts the debug flag back, clears the player and removes the spies, so none of them reaches the
// next test.
afterEach(() => {
  G.debug = true;
  P.initPlayerData();
  vi.restoreAllMocks();
});

describe("the role report", () => {
  it.each([
    ["an empty guild id", { ghid: "" }, "partyName", "无帮派"],
    ["a guild id", { ghid: 7 }, "partyName", "帮会7"],
    ["level 0", { lv: 0 }, "roleLevel", "1"],
    ["no level", { lv: undefined }, "roleLevel", "1"],
    ["no server name", { ext_servername: undefined }, "zoneName", "无"],
  ])("with %s", (_label, change, key, value) => {
    // Spreading the change last lets an undefined value override the sample player's field, which
    // stands for a field the player lacks.
    expect(roleReport({ ...gud, ...change })[key]).toBe(value);
  });

  it("holds only the time without a player; the analytics level keeps 0", () => {
    expect(roleReport(undefined)).toEqual({ roleLevelMTime: String(T) });
    // The two records differ on purpose in the cases: level 0 is reported as "1" in the role
    // report but stays 0 here.
    expect(roleAnalytics({ ...gud, lv: 0 }).lv).toBe(0);
    expect(roleAnalytics({ ...gud, lv: undefined }).lv).toBe(0);
  });

  it("lists its keys in order, every value text", () => {
    const report = roleReport(gud);
    // Comparing the key array checks the order as well as the names.
    expect(Object.keys(report)).toEqual([
      "roleId",
      "roleName",
      "roleLevel",
      "zoneId",
      "zoneName",
      "balance",
      "vip",
      "partyName",
      "roleCTime",
      "roleLevelMTime",
      "rmbMoney",
      "serverId",
    ]);
    expect(Object.values(report).every((v) => typeof v === "string")).toBe(true);
  });
});

describe("the event-time counter", () => {
  it("gives T, T+1, T+2 in one second, T+8 at T+5, and its own time after a gap", () => {
    const at = (s: number) => {
      // The extra 300 ms must not show in the result, which is in whole seconds.
      clock.set(s * 1000 + 300);
      return eventTime();
    };
    // Three calls at the same clock time must still give three different, rising values.
    expect([at(T), at(T), at(T)]).toEqual([T, T + 1, T + 2]);
    // Five seconds later the result is still 3 ahead of the clock, one for each earlier call; at T
    // + 20 the lead is gone and the clock's own time comes back.
    expect(at(T + 5)).toBe(T + 8);
    expect(at(T + 20)).toBe(T + 20);
  });
});

describe("clickNativeEvent", () => {
  it("is the login hook", () => {
    expect(loginHooks.clickNativeEvent).toBe(clickNativeEvent);
  });

  // Each case fails one condition only: the debug build runs on android, and the desktop one has
  // debug off. Either condition alone must stop both the bridge message and the analytics call.
  it.each([
    ["a debug build", true, "android"],
    ["a desktop platform", false, "other"],
  ] as const)("sends nothing in %s", (_label, debug, os) => {
    G.debug = debug;
    on(os);
    const sdk = vi.spyOn(tamox_sdk, "sdkUpdata");
    clickNativeEvent("login");
    expect(bridge.sent).toEqual([]);
    expect(sdk).not.toHaveBeenCalled();
  });

  it("sends setData with the event name and hands the analytics record to the reporter", () => {
    on("ios");
    // The reporter is replaced by an empty function, so the record can be read from the recorded
    // call without the real one running.
    const sdk = vi.spyOn(tamox_sdk, "sdkUpdata").mockImplementation(() => {});
    clickNativeEvent("levelUp");
    const [msg] = bridge.sent;
    expect(msg!.name).toBe("setData");
    const report = JSON.parse(msg!.text!);
    expect(report.evnet_name).toBe("levelUp");
    expect(report.roleId).toBe("100001");
    const [record, name] = sdk.mock.calls[0]!;
    expect(name).toBe("levelUp");
    // The event time equals T because the counter was reset in the setup and this is its first
    // use.
    expect(record).toMatchObject({ "#os": "iOS", "#account_id": "100001", game: "brontavil01", event_time: T });
  });

  it("without a player reports only the time and name to the shell", () => {
    on("android");
    P.initPlayerData();
    const sdk = vi.spyOn(tamox_sdk, "sdkUpdata");
    clickNativeEvent("login");
    // An exact comparison, so any player field in the message would fail it. The event name is
    // added even when there is no player.
    expect(JSON.parse(bridge.sent[0]!.text!)).toEqual({ roleLevelMTime: String(T), evnet_name: "login" });
    expect(sdk).not.toHaveBeenCalled();
  });
});
