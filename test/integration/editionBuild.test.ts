// A build carries only its own edition: the other editions' codes stay out, and a full edition's
// build has no debug pay key.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { debugPayKey } from "../../src/shell/debugPayKey";
import { buildPage, removeBuiltPages } from "../browser/harness";

const ownerCodes = ["01zudva", "moradtap01", "dornelva", "torebin", "dusoner", "kapilet", "harvenis", "gabrun"];

function scriptOf(dir: string): string {
  const assets = join(dir, "assets");
  return readdirSync(assets)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(assets, f), "utf8"))
    .join("\n");
}

afterAll(() => removeBuiltPages());

describe("an edition's build", () => {
  it.each([
    ["native_fenoc", ["gabrun"], false],
    ["native_dev", [], true],
  ])(
    "of %s carries the owner codes %j only, the debug pay key %s",
    async (edition, own, withKey) => {
      const script = scriptOf(await buildPage({ edition }));
      expect(ownerCodes.filter((code) => script.includes(`"${code}"`))).toEqual(own);
      expect(script.includes(debugPayKey)).toBe(withKey);
    },
    180_000,
  );
});
