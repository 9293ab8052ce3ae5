/*
 * Tests the formula evaluator in three ways: fixed tables of results and refusals, random text
 * that must never make it throw, and generated expression trees. Each tree is both printed as a
 * formula for `compute` and evaluated directly, and the two numbers must agree exactly.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ComputeError, compute, computeOr } from "./compute";

describe("compute", () => {
  // `int` cuts towards zero, so -3.5 gives -3, while `round` takes halves upwards, so -2.5 gives
  // -2. Names are read whole: `lvl` is not `lv` followed by a letter.
  it.each([
    ["lv*5000+4950", { lv: 3 }, 19950],
    ["int(7/2)", {}, 3],
    ["int(-7/2)", {}, -3],
    ["round(2.5)", {}, 3],
    ["round(-2.5)", {}, -2],
    ["pow(2,10)", {}, 1024],
    ["7/2", {}, 3.5],
    ["2+3*4", {}, 14],
    ["(2+3)*4", {}, 20],
    ["10-4-3", {}, 3],
    ["24/4/3", {}, 2],
    ["-2*-3", {}, 6],
    [" 100 * ( buyednum + 1 ) ", { buyednum: 4 }, 500],
    ["pow(2, buyednum) * 50", { buyednum: 3 }, 400],
    ["lv*lvl", { lv: 2, lvl: 5 }, 10],
    ["lv", { lv: "7" }, 7],
  ])("evaluates %s with %o to %d", (formula, vars, expected) => {
    expect(compute(formula, vars)).toBe(expected);
  });

  // The message shows which stage refused. The dot in "process.exit()" already stops the
  // tokenizer, whereas "2**3" splits into valid tokens and fails when the second "*" stands where
  // a value is due.
  it.each([
    ["lv*5000+4950", {}, "unknown variable"],
    ["constructor", {}, "unknown variable"],
    ["__proto__", {}, "unknown variable"],
    ["toString(1)", {}, "unknown function"],
    ["process.exit()", {}, "unexpected character"],
    ["constructor.constructor('return 1')()", {}, "unexpected character"],
    ["alert(1)", {}, "unknown function"],
    ["lv*", { lv: 1 }, "ends too early"],
    ["(1+2", {}, '")" expected'],
    ["1 2", {}, "unexpected text"],
    ["2**3", {}, 'unexpected "*"'],
    ["pow(2)", {}, "takes 2 argument"],
    ["int(1,2)", {}, "takes 1 argument"],
    ["1/0", {}, "not a finite number"],
    ["lv", { lv: "abc" }, "not a number"],
    ["lv", { lv: null }, "not a number"],
    ["", {}, "ends too early"],
    ["1;2", {}, "unexpected character"],
  ])("refuses %s", (formula, vars, message) => {
    const result = compute(formula, vars);
    expect(result).toBeInstanceOf(ComputeError);
    expect((result as ComputeError).message).toContain(message);
  });

  it("does not find variables on the prototype of the record", () => {
    // `lv` is inherited here, not an own field, so it counts as unknown.
    const vars = Object.create({ lv: 5 }) as Record<string, unknown>;
    expect(compute("lv", vars)).toBeInstanceOf(ComputeError);
  });

  it("refuses deep nesting instead of overflowing the stack", () => {
    // The cut to 1999 characters stays under the length limit of 2000, so it is the depth limit of
    // 100 that refuses. The formula itself takes one level, so the hundredth "(" or "-" is one too
    // many.
    expect(compute(`${"(".repeat(5000)}1${")".repeat(5000)}`.slice(0, 1999))).toBeInstanceOf(ComputeError);
    expect(compute(`${"-".repeat(1500)}1`)).toBeInstanceOf(ComputeError);
  });

  it("refuses values that are not texts", () => {
    expect(compute(undefined)).toBeInstanceOf(ComputeError);
    // An object is refused by its type; its `toString` is not consulted.
    expect(compute({ toString: () => "1" })).toBeInstanceOf(ComputeError);
  });

  it("gives the fallback for a broken formula through computeOr", () => {
    expect(computeOr("lv*", { lv: 1 }, 0)).toBe(0);
    expect(computeOr("lv*2", { lv: 4 }, 0)).toBe(8);
  });

  it("never throws on arbitrary text", () => {
    // Text drawn from the formula characters gets past the tokenizer far more often than arbitrary
    // strings, so the parser is exercised too.
    const alphabet = fc.constantFrom(..."0123456789+-*/(),. lvintroundpow_x;'\"`[]{}=!".split(""));
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: alphabet })), (text) => {
        const result = compute(text, { lv: 3, x: 2 });
        expect(typeof result === "number" || result instanceof ComputeError).toBe(true);
      }),
      { seed: 20261228, numRuns: 2000 },
    );
  });

  type Expr =
    | { k: "num"; v: number }
    | { k: "var"; n: "lv" | "x" }
    | { k: "neg"; e: Expr }
    | { k: "bin"; op: "+" | "-" | "*" | "/"; l: Expr; r: Expr }
    | { k: "fn"; f: "int" | "round"; e: Expr }
    | { k: "pow"; l: Expr; r: Expr };

  // Both sides read these same values; 2.5 brings fractions and halves into the rounding.
  const vars = { lv: 7, x: 2.5 };
  // Constants are non-negative with at most two decimals, because the tokenizer knows no exponent
  // notation: 0.0000001 would print as "1e-7" and be refused. Trees are kept small since a formula
  // past the length or depth limit would be an error where a number is expected. Powers of 0 to 3
  // avoid fractional powers of negative numbers.
  const { expr } = fc.letrec<{ expr: Expr }>((tie) => ({
    expr: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      fc.record({
        k: fc.constant("num" as const),
        v: fc.oneof(
          fc.nat(1000),
          fc.double({ min: 0, max: 100, noNaN: true }).map((d) => Math.round(d * 100) / 100),
        ),
      }),
      fc.record({ k: fc.constant("var" as const), n: fc.constantFrom("lv" as const, "x" as const) }),
      fc.record({ k: fc.constant("neg" as const), e: tie("expr") }),
      fc.record({
        k: fc.constant("bin" as const),
        op: fc.constantFrom("+" as const, "-" as const, "*" as const, "/" as const),
        l: tie("expr"),
        r: tie("expr"),
      }),
      fc.record({
        k: fc.constant("fn" as const),
        f: fc.constantFrom("int" as const, "round" as const),
        e: tie("expr"),
      }),
      fc.record({
        k: fc.constant("pow" as const),
        l: tie("expr"),
        r: fc.record({ k: fc.constant("num" as const), v: fc.nat(3) }),
      }),
    ),
  }));

  // Every operation gets its own parentheses, so the printed formula keeps the tree's grouping
  // whatever the precedence; precedence is left to the fixed cases above.
  function text(e: Expr): string {
    switch (e.k) {
      case "num":
        return String(e.v);
      case "var":
        return e.n;
      case "neg":
        return `-(${text(e.e)})`;
      case "bin":
        return `(${text(e.l)} ${e.op} ${text(e.r)})`;
      case "fn":
        return `${e.f}(${text(e.e)})`;
      case "pow":
        return `pow(${text(e.l)},${text(e.r)})`;
    }
  }

  function reference(e: Expr): number {
    switch (e.k) {
      case "num":
        return e.v;
      case "var":
        return vars[e.n];
      case "neg":
        return -reference(e.e);
      case "bin": {
        const l = reference(e.l);
        const r = reference(e.r);
        return e.op === "+" ? l + r : e.op === "-" ? l - r : e.op === "*" ? l * r : l / r;
      }
      case "fn":
        // Adding 0.5 and flooring sends halves upwards: -2.5 becomes floor(-2), which is -2.
        return e.f === "int" ? Math.trunc(reference(e.e)) : Math.floor(reference(e.e) + 0.5);
      case "pow":
        return reference(e.l) ** reference(e.r);
    }
  }

  it("agrees with a reference evaluator on generated arithmetic", () => {
    fc.assert(
      fc.property(expr, (e) => {
        const expected = reference(e);
        const result = compute(text(e), vars);
        // `compute` turns -0 into 0 and `toBe` tells them apart, so the expected value is levelled
        // too. Only the final result decides: 1/0 is refused, but 1/(1/0) is 0 on both sides.
        if (Number.isFinite(expected)) expect(result).toBe(expected === 0 ? 0 : expected);
        else expect(result).toBeInstanceOf(ComputeError);
      }),
      { seed: 20261228, numRuns: 1000 },
    );
  });
});
