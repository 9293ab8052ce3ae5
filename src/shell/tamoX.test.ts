/*
 * Exercises the tracker without real time or network: a rig supplies the clock, the HTTP port and
 * the timer, and records each post. Tests queue events through track and user, then either read
 * the queue directly or call _sender and inspect the posted bodies. The signature counter is
 * shared by the whole module, so it is reset before each test to keep the expected times exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { md5 } from "../engine/md5";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import type { HttpGetResult, HttpPort, HttpPostRequest } from "../engine/ports";
import { tamoSettings } from "./tamoSettings";
import { type QueueEntry, resetTamoTime, TamoTracker, tamoX } from "./tamoX";

interface Rig {
  readonly tracker: TamoTracker;
  readonly posts: HttpPostRequest[];
  /** Answers of the next posts, oldest first; 200 when none is left. */
  readonly answers: HttpGetResult[];
  now: number;
  tick(): void;
}

/**
 * Builds a tracker whose surroundings the test controls. Moving r.now changes device time, pushing
 * to answers scripts the next replies, and tick runs the step the tracker handed to its timer.
 */
function rig(): Rig {
  const posts: HttpPostRequest[] = [];
  const answers: HttpGetResult[] = [];
  let step: () => void = () => {};
  const http: HttpPort = {
    get: () => Promise.resolve({ ok: true, status: 200, body: "" }),
    postJson(req) {
      posts.push(req);
      // With no scripted answer left a post succeeds, so a test only scripts the failures it
      // needs.
      return Promise.resolve(answers.shift() ?? { ok: true, status: 200, body: '{"code":0}' });
    },
  };
  const r: Rig = {
    posts,
    answers,
    now: 1_700_000_000_500,
    // Wrapped in a function because step is replaced only when the tracker's constructor calls
    // every; passing step itself would keep the empty placeholder.
    tick: () => step(),
    tracker: undefined as unknown as TamoTracker,
  };
  // The tracker's clock reads r, so r has to exist first and receives the tracker afterwards.
  (r as { tracker: TamoTracker }).tracker = new TamoTracker(tamoX.config, {
    now: () => r.now,
    http: () => http,
    every: (_s, fn) => {
      step = fn;
      return () => {};
    },
  });
  return r;
}

/**
 * Queue entries hold JSON with shortened top-level keys, so an event name is read as x04 while
 * keys inside properties keep their names.
 */
const records = (queue: readonly QueueEntry[]) => queue.map((e) => JSON.parse(e.json));
const sent = (post: HttpPostRequest) => (post.json as { data: Record<string, unknown>[] }).data;

let out: CapturingConsole;

beforeEach(() => {
  resetPorts({ quietConsole: true });
  out = new CapturingConsole();
  installPorts({ console: out });
  // Without this the counter would carry on from the previous test and shift each expected #time
  // and signature.
  resetTamoTime();
});

describe("signing a record", () => {
  it("signs the long keys, then its properties, with the release key, and sends short keys", () => {
    const { tracker, now } = rig();
    tracker.resetSuperProperties();
    // The record's #time after the counter: the second plus 2 for the first record of a run.
    const second = Math.floor(now / 1000);
    tracker.user("setOnce", { a: 1 });
    const [record] = records(tracker._sendQueue);
    expect(record["#time"]).toBe(second + 2);
    expect(record.x04).toBe("setOnce");
    // The signed text uses the long names although the queued record already carries x04. With the
    // clock at 1700000000500 ms the second is 1700000000, and the signed time is 1700000002.
    expect(record.sign).toBe(md5(`#event_name=setOnce&#time=${second + 2}&#type=user&a=1${tamoSettings.appKey}`));
  });

  it("matches the worked example of a track named login at #time 100", () => {
    const { tracker } = rig();
    tracker.resetSuperProperties();
    const record: Record<string, unknown> = { "#type": "track", "#event_name": "login", "#time": 98 };
    record.properties = { a: 1 };
    // Counter 1 → 2 adds 2, giving 100.
    expect(tracker._makesign(record)).toBe(md5(`#event_name=login&#time=100&#type=track&a=1${tamoSettings.appKey}`));
  });

  it("gives two records of one second different times, and a track without properties signs three keys", () => {
    const { tracker, now } = rig();
    tracker.track("a");
    tracker.track("a");
    const [first, second] = records(tracker._sendQueue);
    // Both calls see the same second, but the counter goes to 2 and then 3, so the times are
    // second + 2 and second + 3.
    expect(second["#time"]).toBe(first["#time"] + 1);
    expect(first.properties).toBeUndefined();
    expect(first.sign).toBe(md5(`#event_name=a&#time=${Math.floor(now / 1000) + 2}&#type=track${tamoSettings.appKey}`));
  });

  it("times an event once and shortens its duration key", () => {
    const r = rig();
    // The start time is stored under the event name; moving the clock by 1234 ms makes that the
    // duration. The first track deletes the start, so the second carries no a21.
    r.tracker.timeEvent("fight");
    r.now += 1234;
    r.tracker.track("fight", {});
    r.tracker.track("fight", {});
    const [timed, plain] = records(r.tracker._sendQueue);
    expect(timed.a21).toBe(1234);
    expect(plain.a21).toBeUndefined();
  });

  it("merges super properties into set and track records, not into setOnce", () => {
    const { tracker } = rig();
    tracker.superProperties({ channel: "dev" });
    tracker.user("set", { b: 2 });
    tracker.user("setOnce", { b: 2 });
    tracker.track("t", { b: 3, channel: "mine" });
    const [set, once, track] = records(tracker._sendQueue);
    // The super properties that were never set travel as empty strings alongside the channel.
    expect(set.properties).toEqual({ channel: "dev", binduid: "", owner_name: "", device_id: "", b: 2 });
    expect(once.properties).toEqual({ b: 2 });
    // A record's own value is copied after the super properties and so replaces the one of the
    // same name.
    expect(track.properties.channel).toBe("mine");
  });

  it.each([
    ["track without a name", (t: TamoTracker) => t.track(""), "track方法type参数必填"],
    ["track with a list", (t: TamoTracker) => t.track("x", [1]), "track方法data参数必须是json字典类型"],
    [
      "user with an unknown operation",
      (t: TamoTracker) => t.user("put", {}),
      "user方法type参数必须是以下可选项：set,setOnce,add,unset,append,del",
    ],
    ["user without properties", (t: TamoTracker) => t.user("set"), "user_set方法data参数必须是json字典类型"],
    [
      "superProperties with a text",
      (t: TamoTracker) => t.superProperties("x"),
      "superProperties参数必须是json字典类型",
    ],
  ])("refuses %s and queues nothing", (_label, call, message) => {
    const { tracker } = rig();
    call(tracker);
    expect(tracker._sendQueue).toHaveLength(0);
    // Matched with includes because the kit puts its own prefix before each message.
    expect(out.lines.some((l) => l.level === "error" && l.text.includes(message))).toBe(true);
  });
});

describe("the queue and its sends", () => {
  it("drops the oldest record when the 1001st arrives", () => {
    const { tracker } = rig();
    // Events e0 to e1000 make 1001 records; the last push exceeds the limit of 1000 and shifts e0
    // out.
    for (let i = 0; i < 1001; i++) tracker.track(`e${i}`);
    expect(tracker._sendQueue).toHaveLength(1000);
    expect(records(tracker._sendQueue)[0].x04).toBe("e1");
  });

  it("sends 45 records as 20, 20 and 5 with the public properties", async () => {
    const r = rig();
    for (let i = 0; i < 45; i++) r.tracker.track(`e${i}`);
    // The fourth call finds an empty queue and posts nothing, hence three posts.
    for (let i = 0; i < 4; i++) await r.tracker._sender();
    expect(r.posts.map((p) => sent(p).length)).toEqual([20, 20, 5]);
    const body = r.posts[0]!.json as { public: Record<string, unknown> };
    // Key order follows systemDefaults: the app id first, then the distinct id and the device id,
    // each under its short name.
    expect(Object.keys(body.public).slice(0, 3)).toEqual(["b01", "x03", "a09"]);
    expect(body.public.b01).toBe(tamoX.config.APPID);
    expect(r.posts[0]!.timeoutMs).toBe(5000);
  });

  it("runs a send from its 5-second timer", async () => {
    const r = rig();
    r.tracker.track("a");
    r.tick();
    await Promise.resolve();
    expect(r.posts).toHaveLength(1);
  });

  // The last row shows that the status is checked even when the port reports ok; only 200 counts
  // as delivered.
  it.each([
    ["a timeout", { ok: false, reason: "timeout" } as HttpGetResult],
    ["a network error", { ok: false, reason: "network" } as HttpGetResult],
    ["a server fault", { ok: false, reason: "status", status: 500 } as HttpGetResult],
    ["a 503 read as ok", { ok: true, status: 503, body: "" } as HttpGetResult],
  ])("puts a batch back at the end after %s, each one retry higher", async (_label, answer) => {
    const r = rig();
    for (let i = 0; i < 25; i++) r.tracker.track(`e${i}`);
    r.answers.push(answer);
    await r.tracker._sender();
    const queue = r.tracker._sendQueue;
    expect(queue).toHaveLength(25);
    // The first 20 records leave the queue and come back behind the five that stayed, giving e20
    // to e24 and then e0 to e19. The formula yields 20 at index 0 and wraps to 0 at index 5.
    expect(records(queue).map((x) => x.x04)).toEqual([...Array(25).keys()].map((i) => `e${(i + 20) % 25}`));
    // The five records that were not in the batch keep their count of 0.
    expect(queue.map((e) => e._retry)).toEqual([...Array(5).fill(0), ...Array(20).fill(1)]);
  });

  it("drops a batch refused with another status", async () => {
    const r = rig();
    r.tracker.track("a");
    // A status of 400 is outside 500 to 599, so the batch is not put back.
    r.answers.push({ ok: false, reason: "status", status: 400 });
    await r.tracker._sender();
    expect(r.tracker._sendQueue).toHaveLength(0);
  });

  it("sends a record at most 51 times, then drops it with the limit error", async () => {
    const r = rig();
    r.tracker.track("a");
    // One first send and 50 retries make 51 posts. The failure of the 51st finds the count at 50
    // and drops the record, and the remaining nine rounds have nothing to send.
    for (let i = 0; i < 60; i++) {
      r.answers.push({ ok: false, reason: "timeout" });
      await r.tracker._sender();
    }
    expect(r.posts).toHaveLength(51);
    expect(r.tracker._sendQueue).toHaveLength(0);
    expect(out.lines.filter((l) => l.text.includes("达到重试次数上限，已抛弃：50"))).toHaveLength(1);
  });

  it("copies the first batch's account id into the public properties once", async () => {
    const r = rig();
    r.tracker.track("a", { "#account_id": "100001" });
    await r.tracker._sender();
    r.tracker.track("b", { account_id: "other" });
    await r.tracker._sender();
    // x02 is the short name of the account id. It is taken from the first batch because none was
    // set, and the later "other" does not replace it.
    const publics = r.posts.map((p) => (p.json as { public: Record<string, unknown> }).public.x02);
    expect(publics).toEqual(["100001", "100001"]);
  });

  it("never prints the signing key", async () => {
    const r = rig();
    r.tracker.track("a", { k: 1 });
    // The failed send makes the tracker log the record again through its error path, so those
    // lines are covered as well as the ones from track.
    r.answers.push({ ok: false, reason: "timeout" });
    await r.tracker._sender();
    expect(out.lines.some((l) => l.text.includes(tamoSettings.appKey))).toBe(false);
  });
});
