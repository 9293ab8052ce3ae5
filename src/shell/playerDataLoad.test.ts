/*
 * Drives the player-data load against a fake server and checks the requests, the stored data and
 * the ways it can stop. `startLoad` runs the task list with a request function that only records;
 * `answer` then replies to the newest request, whose callback sends the next one, until nothing
 * new appears. Both share the variables below, which are reset before each test, so a test has to
 * call `startLoad` before `answer`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { playerDataLists } from "../../test/fixtures/shellStart";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { async } from "../core/_public";
import type { ApiReply, CallbackRecord } from "../core/network";
import { services } from "../core/services";
import { X } from "../core/X";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { MemoryStorage } from "../engine/node/MemoryStorage";
import { installPorts, resetPorts } from "../engine/platform";
import { type LoadStop, playerDataTasks } from "./playerDataLoad";

interface Sent {
  readonly api: string;
  readonly args: unknown;
  readonly callback: CallbackRecord;
}

const heroes = { t1: { tid: "t1", hid: "10001" }, t2: { tid: "t2", hid: "10002" } };

/** What a well-behaved server answers to each list. */
const replies: Record<string, ApiReply> = {
  hero_getlist: { s: 1, d: { list: heroes, heropos: { "1": "t1" } } },
  item_getlist: { s: 1, d: { list: {} } },
  equip_getlist: { s: 1, d: { list: {} } },
  shipin_getlist: { s: 1, d: { list: {} } },
  glyph_getlist: { s: 1, d: { list: {} } },
  user_getgezinum: { s: 1, d: { maxnum: 100, buynum: 0 } },
  equip_enchantopen: { s: 1, d: { lv: 0 } },
  pet_open: { s: 1, d: { pet: { p1: { pid: "3001" } }, crystal: { play: { "1": "p1" } } } },
  friend_blacklist: { s: 1, d: { blacklist: [{ uid: "9" }] } },
  chat_getlist: { s: 1, d: [] },
  artifact_open: { s: 1, d: { artifact: {}, task: {} } },
  getayncbtn: { s: 1, d: { sczl: { isopen: 1 } } },
};

let sent: Sent[];
let progress: number;
let stops: LoadStop[];
let done: boolean;
let heroDot: Record<string, number>;

/** Starts the load; requests wait until the test answers them. */
function startLoad(): void {
  const tasks = playerDataTasks({
    // Nothing is answered here, which lets a test see that a single request is out before the
    // first reply.
    ajax: (api, args, callback) => sent.push({ api, args, callback }),
    progress: () => progress++,
    stop: (why) => stops.push(why),
  });
  async(tasks, () => {
    done = true;
  });
}

/**
 * `over` replaces the usual reply for the named requests; the word "transport" stands for a failed
 * connection and calls `errorCall` instead.
 */
function answer(over: Record<string, ApiReply | "transport"> = {}): void {
  // The bound is above the twelve expected requests and keeps a load that never stops sending from
  // hanging the test. Normally the loop ends when the newest request has already been answered.
  for (let i = 0; i < 20; i++) {
    const last = sent[sent.length - 1];
    if (!last || (last as Sent & { answered?: boolean }).answered) return;
    (last as Sent & { answered?: boolean }).answered = true;
    const reply = over[last.api] ?? replies[last.api]!;
    if (reply === "transport") last.callback.errorCall?.();
    else last.callback.succCall?.(structuredClone(reply));
  }
}

beforeEach(() => {
  resetPorts();
  installPorts({ storage: new MemoryStorage(), console: new CapturingConsole() });
  P.initPlayerData({ gud: { uid: "u1" }, opentime: 1, sid: "s" });
  G.DATA = {};
  sent = [];
  progress = 0;
  stops = [];
  done = false;
  heroDot = {};
  // The test keeps the same `heroDot` object it hands to the service, so what the load writes
  // there can be read directly.
  services.heroes = { setTuJianConf() {}, heroDot };
  // Chat is asked for through its own store and not through `ajax`. The fake records it in the
  // same list and shape, so `answer` can serve it in its turn.
  G.frame.chat = {
    getChatData(ok: () => void, failed: () => void) {
      sent.push({ api: "chat_getlist", args: [], callback: { succCall: () => ok(), errorCall: failed } });
    },
  };
});

afterEach(() => {
  delete G.frame.chat;
  delete services.heroes;
  P.initPlayerData();
  G.DATA = {};
});

describe("the player-data load", () => {
  it("sends the twelve requests one after another, each after the previous reply", () => {
    startLoad();
    expect(sent.map((s) => s.api)).toEqual(["hero_getlist"]);
    answer();
    expect(sent.map((s) => s.api)).toEqual(playerDataLists);
    expect(sent.find((s) => s.api === "pet_open")?.args).toEqual([1]);
    expect(progress).toBe(12);
    expect(done).toBe(true);
    expect(stops).toEqual([]);
  });

  it("fills every slot of the server-data store", () => {
    startLoad();
    answer();
    // Both sides are sorted: the test fixes which slots exist, not the order in which they are
    // filled.
    expect(Object.keys(G.DATA).sort()).toEqual(
      [
        "asyncBtnsData",
        "equip",
        "fumo",
        "glyph",
        "hero",
        "heroCell",
        "item",
        "oldHero",
        "pet",
        "play",
        "shenqi",
        "shipin",
      ].sort(),
    );
    expect(G.DATA.oldHero).toEqual(heroes);
    // Equal content but a separate object, so a later change to the live hero list does not show
    // in `oldHero`.
    expect(G.DATA.oldHero).not.toBe(G.DATA.hero.list);
    // The pet's key in the reply, `p1`, is added to its record as `tid`.
    expect(G.DATA.pet).toEqual({ p1: { pid: "3001", tid: "p1" } });
    expect(G.DATA.play).toEqual({ "1": "p1" });
    expect(G.bdpb).toEqual([{ uid: "9" }]);
  });

  it("sends no arguments but 1 to pet_open and getayncbtn", () => {
    startLoad();
    answer();
    // Chat is left out because its fake records an empty argument list of its own; the other
    // requests without arguments record undefined.
    const withArgs = sent.filter((s) => s.api !== "chat_getlist" && s.args !== undefined);
    expect(withArgs.map((s) => [s.api, s.args])).toEqual([
      ["pet_open", [1]],
      ["getayncbtn", [1]],
    ]);
  });

  it("keeps the block list when friend_blacklist is refused, and goes on", () => {
    G.bdpb = [{ uid: "kept" }];
    startLoad();
    // The refused reply still carries an empty list, which shows that the status decides and the
    // list is ignored.
    answer({ friend_blacklist: { s: -1, d: { blacklist: [] } } });
    expect(G.bdpb).toEqual([{ uid: "kept" }]);
    expect(done).toBe(true);
  });

  it("leaves the pets empty when the reply has none, and goes on", () => {
    startLoad();
    answer({ pet_open: { s: 1, d: {} } });
    expect(G.DATA.pet).toEqual({});
    expect(G.DATA.play).toEqual({});
    expect(done).toBe(true);
  });

  it("watches the stored first exploration team's heroes that are still owned", () => {
    // Two teams are stored and just the first counts. Of its heroes `t2` is in the hero list and
    // gets an entry, while `gone` is not and is skipped; `t1` is owned but belongs to the second
    // team.
    X.cacheByUid("tanxiantroops_cache", [{ "1": "t2", "2": "gone" }, { "1": "t1" }]);
    startLoad();
    answer();
    expect(heroDot).toEqual({ t2: 0 });
  });

  it("goes on after a refused bag list, storing what the reply carries", () => {
    startLoad();
    answer({ item_getlist: { s: -3 } });
    expect(done).toBe(true);
    // The slot exists but holds undefined, since the reply had no `d`. Reading the value alone
    // could not tell this from a slot that was never set.
    expect("item" in G.DATA).toBe(true);
    expect(G.DATA.item).toBeUndefined();
  });

  // The step count is the number of requests finished before the refused one: `pet_open` is
  // eighth, so seven. For `hero_getlist` a good status is not enough; a reply without data also
  // stops the load.
  it.each([
    ["hero_getlist", { s: 1 }, 0],
    ["pet_open", { s: -1 }, 7],
    ["artifact_open", { s: 0 }, 10],
    ["getayncbtn", { s: -2 }, 11],
  ])("stops at a refused %s with %i steps done", (api, reply, steps) => {
    startLoad();
    answer({ [api]: reply as ApiReply });
    expect(stops).toEqual([{ api, kind: "refused" }]);
    expect(progress).toBe(steps);
    expect(done).toBe(false);
  });

  // Covers the whole list, including requests such as `friend_blacklist` and `item_getlist` whose
  // refusal is tolerated: a lost connection stops the load at any of them.
  it.each(playerDataLists)("stops and says so when %s fails in transport", (api) => {
    startLoad();
    answer({ [api]: "transport" });
    expect(stops).toEqual([{ api, kind: "transport" }]);
    expect(done).toBe(false);
  });

  it("goes on without a chat store", () => {
    delete G.frame.chat;
    startLoad();
    answer();
    expect(done).toBe(true);
    // Eleven requests go out, yet the count still reaches twelve, because the chat step reports
    // progress even with no store to ask.
    expect(progress).toBe(12);
  });
});
