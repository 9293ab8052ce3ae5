/*
 * Steps a `Director` by hand so that the clock's one-second timer ticks on demand, against a
 * scripted network and a manual device clock. Stepping the director does not move the device
 * clock, so ticks and wall time can be driven apart; the background tests rely on this. Each test
 * starts one second before a new year, where a single tick crosses minute, hour and day at once.
 * `G.time`, `Ajax.url` and the event buses are shared globals, so set-up and tear-down clear them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { frame, ScriptedHttp, ScriptedWebSocket } from "../../test/fixtures/scriptedNet";
import { G } from "../core/_g";
import { Ajax, Socket } from "../core/network";
import { Component } from "../engine/Component";
import { Director } from "../engine/Director";
import { setListenerErrorSink } from "../engine/EventTarget";
import { Node } from "../engine/Node";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { ManualDeviceClock } from "../engine/node/ManualDeviceClock";
import { installPorts, resetPorts } from "../engine/platform";
import { type ClockChange, GameClock } from "./gameClock";

/**
 * A bare component, needed because `GameClock.start` puts its timer on a host.
 */
class Host extends Component {}

/** 2026-12-31 23:59:59 at UTC+8, the device's zone in these tests. */
const beforeMidnight = Date.UTC(2026, 11, 31, 15, 59, 59) / 1000;

let director: Director;
let clock: GameClock;
let http: ScriptedHttp;
let device: ManualDeviceClock;
let heard: string[];

/**
 * Records names as the events arrive, so `heard` shows the order of emission, not of registration.
 */
function listen(...names: string[]): void {
  for (const name of names) G.event.on(name, () => heard.push(name));
}

const pings = () => http.requests.filter((r) => r.query?.a === "user_ping").length;

beforeEach(() => {
  http = new ScriptedHttp();
  // The device clock takes milliseconds and a zone offset that is positive to the east: 480
  // minutes turn 15:59:59 UTC into 23:59:59.
  device = new ManualDeviceClock({ nowMs: beforeMidnight * 1000, timezoneOffsetMinutes: 480 });
  resetPorts();
  installPorts({ http, deviceClock: device, console: new CapturingConsole() });
  G.maskControl = { show() {}, hide() {} };
  Ajax.url = undefined;
  // `start` reads the device clock only when no time is known; a value left by an earlier test
  // would be kept.
  G.time = undefined;
  heard = [];
  director = new Director();
  const scene = new Node("scene");
  director.runScene(scene);
  clock = new GameClock();
  clock.start(scene.addComponent(Host));
  // A step of zero length runs a frame without a tick, so tests begin at exactly `beforeMidnight`.
  director.step(0);
});

afterEach(() => {
  clock.stop();
  director.dispose();
  G.event.clear();
  G.guideEvent.clear();
  Ajax.url = undefined;
});

describe("the game clock", () => {
  it("starts from the device clock in whole seconds", () => {
    expect(G.time).toBe(beforeMidnight);
  });

  it("announces minute, hour and day, in this order, on the tick from 23:59:59", () => {
    // Registered in the reverse of the expected order, so the result can only come from the
    // clock's own sequence.
    listen("daychange", "hourChange", "minuteChange");
    director.step(1);
    expect(G.time).toBe(beforeMidnight + 1);
    expect(heard).toEqual(["minuteChange", "hourChange", "daychange"]);
  });

  it("hands the listeners the old and the new local date", () => {
    let change: ClockChange | undefined;
    G.event.on("daychange", (c: ClockChange) => {
      change = c;
    });
    director.step(1);
    expect(change?.o).toMatchObject({ day: 31, hour: 23, minute: 59, second: 59 });
    expect(change?.n).toMatchObject({ year: 2027, month: 1, day: 1, hour: 0, minute: 0, second: 0 });
  });

  it("announces only the minute inside an hour", () => {
    // Starts at 23:58:59, so the tick lands on 23:59:00 and stays inside the hour.
    G.time = beforeMidnight - 60;
    listen("daychange", "hourChange", "minuteChange");
    director.step(1);
    expect(heard).toEqual(["minuteChange"]);
  });

  it("keeps ticking when a listener throws", () => {
    const failures: string[] = [];
    setListenerErrorSink((message) => failures.push(message));
    G.event.on("minuteChange", () => {
      throw new Error("listener failure");
    });
    director.step(1);
    // This tick goes from 00:00:00 to 00:00:01 and announces nothing, hence a single collected
    // failure.
    director.step(1);
    // The sink outlives the test, so one that writes to the console is put back.
    setListenerErrorSink((message, error) => console.error(message, error));
    expect(G.time).toBe(beforeMidnight + 2);
    expect(failures).toEqual(['listener of "minuteChange" failed']);
  });

  it("sends no user_ping before a server is chosen", () => {
    // Long enough for three re-synchronisations, each of which skips the request while `Ajax.url`
    // is unset.
    for (let i = 0; i < 90; i++) director.step(1);
    expect(pings()).toBe(0);
  });

  it.each([
    [29, 0],
    [30, 1],
    [59, 1],
    [60, 2],
  ])("after %i ticks with a server chosen has sent %i user_ping", (ticks, expected) => {
    Ajax.url = "http://127.0.0.1:1";
    for (let i = 0; i < ticks; i++) director.step(1);
    expect(pings()).toBe(expected);
  });

  // The socket ping stands outside the `Ajax.url` check, so both cases expect two pings in 60
  // ticks.
  it.each([
    ["before a server is chosen", undefined],
    ["with a server chosen", "http://127.0.0.1:1"],
  ])("pings the open push socket on every thirtieth tick %s", (_case, url) => {
    const sockets = new ScriptedWebSocket();
    installPorts({ webSocket: sockets });
    Socket.socket.connect("127.0.0.1", 1);
    sockets.last.open();
    Ajax.url = url;
    for (let i = 0; i < 60; i++) director.step(1);
    // `Socket.socket` is shared, so the connection is closed before the next test.
    Socket.socket.close();
    expect(sockets.last.sent.filter((text) => text.includes("ping"))).toHaveLength(2);
  });

  it("raises and lowers the loading mask for the clock's user_ping and signals the tutorial", async () => {
    const seen: string[] = [];
    G.maskControl = { show: (api) => seen.push(`show ${api}`), hide: (api) => seen.push(`hide ${api}`) };
    G.guideEvent.on("ajax_user_ping", () => seen.push("ajax_user_ping"));
    Ajax.url = "http://127.0.0.1:1";
    for (let i = 0; i < 30; i++) director.step(1);
    http.reply(frame("", { s: 1, d: 1_900_000_000 }));
    // Lets the pending promise callbacks of the reply run before the assertions.
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual(["show user_ping", "ajax_user_ping", "hide user_ping"]);
  });

  it("keeps its 30-tick count through a re-synchronisation asked for by the login", () => {
    Ajax.url = "http://127.0.0.1:1";
    for (let i = 0; i < 20; i++) director.step(1);
    // A direct call leaves `tickCount` at 20, so ten more ticks reach 30 and send the second ping.
    clock.getTimeFromServer();
    for (let i = 0; i < 10; i++) director.step(1);
    expect(pings()).toBe(2);
  });

  it("takes the server's time from a successful ping", async () => {
    Ajax.url = "http://127.0.0.1:1";
    let called = false;
    clock.getTimeFromServer(() => {
      called = true;
    });
    http.reply(frame("", { s: 1, d: 1_900_000_000 }));
    await new Promise((r) => setImmediate(r));
    expect(G.time).toBe(1_900_000_000);
    expect(called).toBe(true);
  });

  // The first reply stops at the check of `s`; in the second, "soon" becomes NaN and is refused as
  // a time.
  it.each([
    ["a refused ping", { s: -1, d: 1_900_000_000 }],
    ["a ping without a time", { s: 1, d: "soon" }],
  ])("keeps its own count after %s", async (_case, reply) => {
    Ajax.url = "http://127.0.0.1:1";
    clock.getTimeFromServer();
    http.reply(frame("", reply));
    await new Promise((r) => setImmediate(r));
    expect(G.time).toBe(beforeMidnight);
  });

  it("announces nothing for a boundary that a re-synchronisation crossed", () => {
    listen("minuteChange");
    // The jump to 00:00:04 passes midnight silently, because a tick compares only its own two
    // seconds, here 00:00:04 and 00:00:05.
    G.time = beforeMidnight + 5;
    director.step(1);
    expect(heard).toEqual([]);
  });
});

describe("the game clock in the background", () => {
  it("catches up with the wall clock when the app is shown again", () => {
    listen("minuteChange");
    clock.pageHidden();
    // The half second is dropped by rounding down: 300,500 ms move the time by 300 s, to 00:04:59.
    // Five minute boundaries are passed, yet `announce` runs once and gives one "minuteChange".
    device.advance(300_500);
    director.step(0.1);
    clock.pageShown();
    expect(G.time).toBe(beforeMidnight + 300);
    expect(heard).toEqual(["minuteChange"]);
  });

  it("counts the ticks that did run while hidden only once", () => {
    clock.pageHidden();
    director.step(1);
    director.step(1);
    // The target is counted from the mark set on hiding, so ten seconds replace the two ticks and
    // do not add up to twelve.
    device.advance(10_000);
    clock.pageShown();
    expect(G.time).toBe(beforeMidnight + 10);
  });

  it("never moves back when ticks ran ahead of the wall clock", () => {
    clock.pageHidden();
    director.step(1);
    director.step(1);
    // No wall time has passed, so the target equals the mark, lies behind `G.time` and is ignored.
    clock.pageShown();
    expect(G.time).toBe(beforeMidnight + 2);
  });

  it("follows the wall clock only through the tick while visible", () => {
    // Without `pageHidden` there is no mark, so the extra minute on the device clock has no
    // effect.
    device.advance(60_000);
    director.step(1);
    expect(G.time).toBe(beforeMidnight + 1);
  });
});
