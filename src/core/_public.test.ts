/*
 * Pins down the rules of the shared helpers: key order and early stop in `each`, which fields
 * `mixin` may write, how `async` hands control on, and what the text filters keep. The `bingo`
 * test goes further and runs a whole request through a scripted HTTP port, from the encoded query
 * to the printed reply.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flush, frame, ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { G } from "./_g";
import { addArrayListener, async, bingo, each, matching_int, matching_utf8, mixin, orderedKeys } from "./_public";
import { decodeArgText } from "./argCodec";
import { Ajax } from "./network";

describe("each", () => {
  it("visits whole-number keys ascending first, then other keys in insertion order", () => {
    const map: Record<string, number> = {};
    // The engine itself lists small whole-number keys first, so `orderedKeys` returns these keys
    // without sorting them.
    for (const k of ["10", "b", "2", "a"]) map[k] = 0;
    const seen: string[] = [];
    each(map, (_v, k) => {
      seen.push(k);
    });
    expect(seen).toEqual(["2", "10", "b", "a"]);
  });

  it("treats 07 and -1 as text keys and sorts numbers past the engine's index range", () => {
    const map: Record<string, number> = {};
    // 4294967296 exceeds the largest array index, so the engine would leave it among the text keys
    // and `orderedKeys` must sort. Numbers go by length, then as text: 5 (1 digit), 4294967296
    // (10), 99999999999 (11). 07 and -1 fail the canonical pattern and keep their insertion order
    // after x.
    for (const k of ["x", "99999999999", "07", "5", "-1", "4294967296"]) map[k] = 0;
    expect(orderedKeys(map)).toEqual(["5", "4294967296", "99999999999", "x", "07", "-1"]);
  });

  // Falsy results other than false must not end the loop, so a visitor that returns nothing still
  // sees the whole list.
  it.each([
    [0, 3],
    ["", 3],
    [undefined, 3],
    [null, 3],
    [false, 1],
  ])("stops only on exactly false (visitor returns %j → %i visits)", (result, visits) => {
    let n = 0;
    each([1, 2, 3], () => {
      n += 1;
      return result;
    });
    expect(n).toBe(visits);
  });

  it("passes list indices as numbers and visits nothing for an absent container", () => {
    const keys: unknown[] = [];
    each(["a", "b"], (_v, k) => {
      keys.push(k);
    });
    each(undefined as unknown as string[], () => {
      keys.push("never");
    });
    expect(keys).toEqual([0, 1]);
  });
});

describe("mixin", () => {
  it("without a policy fills only absent fields and keeps a present null", () => {
    // Absent means undefined here; null counts as a present value, so b stays null while c is
    // filled in.
    const target = { a: 1, b: null as number | null };
    expect(mixin(target, { a: 2, b: 3, c: 4 })).toEqual({ a: 1, b: null, c: 4 });
  });

  it.each([true, 1] as const)("with policy %s overwrites every field the source holds a value for", (policy) => {
    const target = { a: 1, b: 2 };
    // The source's undefined b is not a value and leaves the target's 2 in place, even under an
    // overwriting policy.
    expect(mixin(target, { a: 9, b: undefined, c: 3 }, policy)).toEqual({ a: 9, b: 2, c: 3 });
  });

  it("asks a policy function per key and writes nothing for an undefined answer", () => {
    const calls: string[] = [];
    // For a the policy answers 1 + 10 = 11; for b it answers undefined, so the 2 stays, though the
    // policy was still asked.
    const out = mixin({ a: 1, b: 2 }, { a: 10, b: 20 }, (tv, sv, key) => {
      calls.push(key);
      return key === "a" ? (tv as number) + (sv as number) : undefined;
    });
    expect(out).toEqual({ a: 11, b: 2 });
    expect(calls).toEqual(["a", "b"]);
  });

  it("returns a new map when the target is absent and returns the target itself otherwise", () => {
    expect(mixin(undefined, { a: 1 })).toEqual({ a: 1 });
    const target = {};
    expect(mixin(target, { a: 1 })).toBe(target);
  });
});

describe("async", () => {
  it("runs tasks in order and then done, consuming the list", () => {
    const order: string[] = [];
    const tasks = [
      (next: () => void) => {
        order.push("one");
        next();
      },
      (next: () => void) => {
        order.push("two");
        next();
      },
    ];
    async(tasks, () => order.push("done"));
    expect(order).toEqual(["one", "two", "done"]);
    // Tasks are shifted off the caller's own array, so a list can't be run twice.
    expect(tasks).toHaveLength(0);
  });

  it("calls done at once for an empty list and never when a task does not call next", () => {
    let done = 0;
    async([], () => done++);
    // This task never calls `next`, so the chain stops there and the count stays at the 1 from the
    // empty list.
    async([() => {}], () => done++);
    expect(done).toBe(1);
  });
});

describe("text filters", () => {
  // The full-width digits in the second row are dropped because the filter accepts 0 to 9 only.
  it.each([
    ["a1b2-3", "123"],
    ["１２3", "3"],
  ])("matching_int keeps ASCII digits of %j", (input, out) => {
    expect(matching_int(input)).toBe(out);
  });

  it("matching_utf8 keeps ideographs, bars and commas", () => {
    expect(matching_utf8("英雄abc|勇者,1！")).toBe("英雄|勇者,");
  });
});

describe("addArrayListener", () => {
  const list: number[] = [];
  afterEach(() => {
    list.length = 0;
  });

  it("performs the standard operation and then reports the call", () => {
    const seen: unknown[] = [];
    // The callback runs after the standard push, so it already sees length 2, and it gets the
    // arguments as one array.
    addArrayListener(list, "push", (l, args) => seen.push([l.length, args]));
    list.push(4, 5);
    expect(list).toEqual([4, 5]);
    expect(seen).toEqual([[2, [4, 5]]]);
  });
});

describe("bingo", () => {
  // The debug flag, the request address and the ports are shared by the whole module graph, so
  // they are put back after the test.
  afterEach(() => {
    G.debug = true;
    Ajax.url = undefined;
    resetPorts();
  });

  it("sends its values to the server's console call and prints the answer, only in debug mode", async () => {
    const http = new ScriptedHttp();
    const out = new CapturingConsole();
    resetPorts();
    installPorts({ http, console: out });
    Ajax.url = "http://127.0.0.1:1";
    G.debug = false;
    bingo("ignored");
    expect(http.requests).toHaveLength(0);
    G.debug = true;
    bingo("hp", 12);
    const q = http.requests[0]!.query as Record<string, string>;
    expect(q.a).toBe("console");
    // The values travel as one encoded JSON array in the query field d.
    expect(decodeArgText(q.d!)).toBe('["hp",12]');
    http.reply(frame("", { s: 1, d: { hp: 12 } }));
    // The reply is handled asynchronously, so pending work must finish before the console lines
    // are read.
    await flush();
    expect(out.lines.map((l) => l.text)).toContain("hp == 12");
  });
});
