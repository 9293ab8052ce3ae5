import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "./server";

let sandbox: Sandbox;
let dir: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "sandbox-static-"));
  dir = join(root, "site");
  mkdirSync(dir);
  writeFileSync(join(dir, "index.html"), "<p>client</p>");
  writeFileSync(join(root, "secret.txt"), "outside");
  sandbox = await startSandbox({ port: 0, staticDir: dir });
});
afterAll(() => sandbox.close());

async function get(path: string): Promise<{ status: number; body: string }> {
  const res = await fetch(sandbox.url + path);
  return { status: res.status, body: await res.text() };
}

describe("the sandbox's static files", () => {
  it("serves the built client at the root", async () => {
    expect(await get("/")).toEqual({ status: 200, body: "<p>client</p>" });
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/nothing.js"])(
    "never serves %s",
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain("outside");
    },
  );
});
