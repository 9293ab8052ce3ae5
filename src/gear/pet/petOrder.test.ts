/*
 * Checks `PetOrder` against a plain full sort of the same pets. The source built by `orderOver`
 * reads the test's own `pets` record, so a test changes that record first, names the change with
 * `note`, and then calls `update` to get the list and the redraw range. Leaving out `note` sends
 * `update` down its full-sort path, which the last test relies on.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { PetRecord } from "./petData";
import { PetOrder } from "./petOrder";

const table = { "1": { color: 2 }, "2": { color: 3 }, "3": { color: 4 } };
const key = (p: PetRecord) => [table[String(p.pid) as "1"].color, Number(p.lv) || 0, Number(p.pid)];
/**
 * Pets with equal keys come out in the order they were added, since the sort is stable and the
 * tids are not integer-like keys.
 */
const fullSort = (pets: Record<string, PetRecord>) =>
  Object.values(pets).sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    return kb[0]! - ka[0]! || kb[1]! - ka[1]! || kb[2]! - ka[2]!;
  });

function orderOver(pets: Record<string, PetRecord>): PetOrder {
  return new PetOrder({ all: () => fullSort(pets), get: (tid) => pets[tid], table: () => table });
}

describe("the owned pets' order across pushes", () => {
  it("keeps a pet whose lock changed in its place among its equals, and redraws only its index", () => {
    const pets: Record<string, PetRecord> = {};
    for (const tid of ["a", "b", "c"]) pets[tid] = { tid, pid: "2", lv: 1, lock: 0 };
    const order = orderOver(pets);
    // All three pets tie on colour, level and pid, so this first, full sort leaves them as
    // inserted.
    expect(order.update().list.map((p) => p.tid)).toEqual(["a", "b", "c"]);
    pets.a!.lock = 1;
    order.note({ a: { lock: 1 } });
    const { list, from, to } = order.update();
    // Taking `a` out and inserting it again would put it after its equals, giving b, c, a with the
    // range [0, 3).
    expect([list.map((p) => p.tid), from, to]).toEqual([["a", "b", "c"], 0, 1]);
  });

  it("stays sorted and holds exactly the owned pets through any run of pushed changes", () => {
    const change = fc.record({
      tid: fc.constantFrom("a", "b", "c", "d", "e", "f"),
      gone: fc.boolean(),
      pid: fc.constantFrom("1", "2", "3"),
      lv: fc.integer({ min: 0, max: 5 }),
    });
    fc.assert(
      fc.property(fc.array(fc.array(change, { maxLength: 4 }), { maxLength: 12 }), (pushes) => {
        const pets: Record<string, PetRecord> = {
          a: { tid: "a", pid: "1", lv: 0 },
          b: { tid: "b", pid: "2", lv: 3 },
        };
        const order = orderOver(pets);
        order.update();
        for (const push of pushes) {
          const delta: Record<string, unknown> = {};
          // One push may name a tid twice, or remove a pet that is not owned; the record and the
          // delta then both hold the last change.
          for (const c of push) {
            if (c.gone) delete pets[c.tid];
            else if (pets[c.tid]) Object.assign(pets[c.tid]!, { lv: c.lv });
            else pets[c.tid] = { tid: c.tid, pid: c.pid, lv: c.lv };
            delta[c.tid] = c.gone ? { num: 0 } : { lv: c.lv };
          }
          order.note(delta);
          const list = order.update().list;
          expect(list.map((p) => p.tid).sort()).toEqual(Object.keys(pets).sort());
          // Keys are compared instead of tids because a moved pet goes after its equals, where a
          // full sort may place it elsewhere among them.
          expect(list.map(key)).toEqual(fullSort(pets).map(key));
        }
      }),
      { seed: 25, numRuns: 300 },
    );
  });

  it("sorts everything again when no push named a change", () => {
    const pets: Record<string, PetRecord> = { a: { tid: "a", pid: "1" } };
    const order = orderOver(pets);
    order.update();
    pets.b = { tid: "b", pid: "3" };
    // Nothing was noted, so the range covers the whole list, although a named insertion of `b` at
    // index 0 would also end at 2.
    expect(order.update()).toMatchObject({ from: 0, to: 2 });
    expect(order.update().list.map((p) => p.tid)).toEqual(["b", "a"]);
  });
});
