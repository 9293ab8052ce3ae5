/*
 * Follows nodes into and out of a pool and checks who holds them: pooling detaches a node from its
 * parent, get hands the same object back, and clear destroys what is left. Tests that destroy
 * nodes flush the destroy queue before they look at the outcome.
 */
import { describe, expect, it } from "vitest";
import { flushDestroyQueue } from "../destroyQueue";
import { Node } from "../Node";
import { NodePool } from "./NodePool";

describe("NodePool", () => {
  it("takes a node off its parent and gives it back", () => {
    const list = new Node("list");
    const row = new Node("row");
    list.addChild(row);
    const pool = new NodePool();
    pool.put(row);
    expect(row.parent).toBeNull();
    expect(list.childrenCount).toBe(0);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(row);
    expect(pool.size()).toBe(0);
  });

  it("gives null when empty", () => {
    expect(new NodePool().get()).toBeNull();
  });

  it("keeps a node put twice only once, and ignores destroyed nodes", () => {
    const pool = new NodePool();
    const row = new Node("row");
    pool.put(row);
    // Without the duplicate check the pool could hand the same row to two users.
    pool.put(row);
    const gone = new Node("gone");
    gone.destroy();
    // Completes the destruction, so that put meets a node that is no longer valid.
    flushDestroyQueue();
    pool.put(gone);
    expect(pool.size()).toBe(1);
  });

  it("destroys its nodes when cleared", () => {
    const pool = new NodePool();
    const rows = [new Node("a"), new Node("b")];
    for (const r of rows) pool.put(r);
    pool.clear();
    flushDestroyQueue();
    expect(pool.size()).toBe(0);
    expect(rows.map((r) => r.isValid)).toEqual([false, false]);
    expect(pool.get()).toBeNull();
  });
});
