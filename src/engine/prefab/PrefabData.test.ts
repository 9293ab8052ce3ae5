/*
 * Feeds parsePrefab good and broken input and checks that damage stays local: a bad field, child
 * or component is dropped with a warning, while a root that is not a node fails the whole parse.
 * The `ok` helper unwraps successful results for these tests. A second group walks a small tree
 * with findByPath.
 */
import { describe, expect, it } from "vitest";
import { findByPath, parsePrefab } from "./PrefabData";

/**
 * Throws on a failed parse, which also narrows the result type, so tests can read prefab and
 * warnings directly.
 */
function ok(value: unknown) {
  const r = parsePrefab(value);
  if (!r.ok) throw new Error(r.error);
  return r;
}

describe("parsePrefab", () => {
  it("reads a bare root node as well as the {format, root} form", () => {
    expect(ok({ name: "a" }).prefab.root).toEqual({ name: "a", components: [], children: [] });
    expect(ok({ format: "prefab/1", root: { name: "a" } }).warnings).toEqual([]);
  });

  it.each([
    ["position", "12", "expected [number, number]"],
    ["size", [1, 2, 3], "expected [number, number]"],
    ["opacity", "half", "not a finite number"],
    ["color", "red", 'expected "#rrggbb"'],
    ["active", 1, "not a boolean"],
    ["components", {}, "not a list"],
    ["colour", "#ffffff", "unknown field"],
  ])("drops a bad %s with a warning and keeps the node", (field, value, warning) => {
    const r = ok({ name: "n", [field]: value });
    expect(r.prefab.root.name).toBe("n");
    // The components list is required in the parsed node, so a bad one becomes an empty list; the
    // other fields are simply absent.
    expect((r.prefab.root as unknown as Record<string, unknown>)[field]).toEqual(
      field === "components" ? [] : undefined,
    );
    expect(r.warnings.join("\n")).toContain(warning);
  });

  it("takes a single number as a uniform scale", () => {
    expect(ok({ name: "n", scale: 2 }).prefab.root.scale).toEqual([2, 2]);
  });

  it("refuses what is not a node at the root", () => {
    expect(parsePrefab([1])).toEqual({ ok: false, error: "a prefab must be a JSON object" });
    expect(parsePrefab({ root: 3 })).toMatchObject({ ok: false });
  });

  it("drops children that are not nodes and components without a type", () => {
    const r = ok({ name: "n", children: [3, { name: "c" }], components: [{ props: {} }, { type: "Label" }] });
    expect(r.prefab.root.children.map((c) => c.name)).toEqual(["c"]);
    expect(r.prefab.root.components).toEqual([{ type: "Label", props: {} }]);
  });

  it("drops property keys that would reach an object's prototype", () => {
    // JSON.parse makes "__proto__" an own key. An object literal would set the prototype instead,
    // and the check would have nothing to find.
    const raw = JSON.parse(
      '{"name":"n","components":[{"type":"Label","props":{"__proto__":{"x":1},"v":{"constructor":2}}}]}',
    );
    const r = ok(raw);
    expect(Object.keys(r.prefab.root.components[0]!.props)).toEqual(["v"]);
    expect(r.prefab.root.components[0]!.props.v).toEqual({});
    expect(r.warnings).toHaveLength(2);
  });

  it("keeps references and refuses malformed ones", () => {
    // `bad` has a number as its path and is dropped; the empty path in `c` is valid, as it names
    // the root.
    const r = ok({
      name: "n",
      components: [
        { type: "Button", props: { target: { $ref: "a/b" }, bad: { $ref: 3 }, c: { $ref: "", component: "Label" } } },
      ],
    });
    expect(r.prefab.root.components[0]!.props).toEqual({
      target: { $ref: "a/b" },
      c: { $ref: "", component: "Label" },
    });
  });

  it("stops at a nesting depth far beyond any screen instead of overflowing the stack", () => {
    let deep: Record<string, unknown> = { name: "leaf" };
    // Wraps the leaf from the inside out, so the tree is 10,001 levels deep, with n9999 as its
    // root.
    for (let i = 0; i < 10_000; i++) deep = { name: `n${i}`, children: [deep] };
    const r = ok(deep);
    expect(r.warnings.some((w) => w.includes("nested too deep"))).toBe(true);
  });
});

describe("findByPath", () => {
  const tree = {
    name: "root",
    children: [{ name: "content", children: [{ name: "item", children: [] }] }],
  };
  // The empty path and the leading "." both stay at the root, so "./content/item" finds the same
  // node as "content/item".
  it.each([
    ["", "root"],
    ["content", "content"],
    ["content/item", "item"],
    ["./content/item", "item"],
  ])("finds %j", (path, name) => {
    expect(findByPath(tree, path)?.name).toBe(name);
  });
  it("gives null for a missing segment", () => {
    expect(findByPath(tree, "content/none")).toBeNull();
  });
});
