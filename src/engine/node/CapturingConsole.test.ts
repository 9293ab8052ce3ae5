/*
 * Checks how console arguments turn into recorded text: strings stay as they are, objects become
 * JSON, errors become name and message, and one space joins them.
 */
import { describe, expect, it } from "vitest";
import { CapturingConsole } from "./CapturingConsole";

describe("CapturingConsole", () => {
  it("records each line with its level, objects and errors as text", () => {
    const c = new CapturingConsole();
    c.log("reply", { a: 1 });
    c.warn(new Error("bad row"));
    c.error("x", 2);
    expect(c.lines).toEqual([
      { level: "log", text: 'reply {"a":1}' },
      { level: "warn", text: "Error: bad row" },
      { level: "error", text: "x 2" },
    ]);
    expect(c.text()).toContain("bad row");
  });

  it("records a value that cannot be serialised without throwing", () => {
    const c = new CapturingConsole();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws for both the cycle and the bigint, so each has to fall back to
    // String().
    c.log(cyclic, 10n);
    expect(c.lines).toHaveLength(1);
  });
});
