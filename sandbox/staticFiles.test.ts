/*
 * Starts a real sandbox server over a temporary folder and checks what its static file serving
 * gives out, what it refuses, and how it copes with abandoned downloads and vanished files. The
 * setup's folder and server are shared by the tests, while the last test calls `serveStatic`
 * directly to act between its return and the read.
 */
import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, unlinkSync, writeFileSync } from "node:fs";
import { request, type ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Sandbox, startSandbox } from "./server";
import { serveStatic } from "./staticFiles";

let sandbox: Sandbox;
let dir: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "sandbox-static-"));
  dir = join(root, "site");
  mkdirSync(dir);
  writeFileSync(join(dir, "index.html"), "<p>client</p>");
  writeFileSync(join(root, "secret.txt"), "outside");
  writeFileSync(join(dir, ".env"), "outside");
  mkdirSync(join(dir, ".git"));
  writeFileSync(join(dir, ".git", "config"), "outside");
  symlinkSync(join(root, "secret.txt"), join(dir, "link.txt"));
  // A link to the parent: "/up/secret.txt" stays inside `dir` by name, and only resolving the link
  // shows that it leaves.
  symlinkSync(root, join(dir, "up"));
  writeFileSync(join(dir, "big.js"), "x".repeat(8 * 1024 * 1024));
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

  // URL parsing in `fetch` folds the first two paths to "/secret.txt" before sending; "..%2f" is
  // not folded and arrives as written.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/nothing.js",
    "/.env",
    "/.git/config",
    "/link.txt",
    "/up/secret.txt",
  ])("never serves %s", async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("outside");
  });

  it("closes the file of every download the client abandons", async () => {
    // Server and client share this process, so the count covers the descriptors of both.
    const openFiles = () => readdirSync("/proc/self/fd").length;
    const before = openFiles();
    for (let i = 0; i < 40; i++) {
      await new Promise<void>((resolve) => {
        const req = request(`${sandbox.url}/big.js`, (res) => {
          res.once("data", () => {
            req.destroy();
            resolve();
          });
        });
        // Without a listener an error event would throw; a second `resolve` does nothing.
        req.on("error", () => resolve());
        req.end();
      });
    }
    // Let the server see the closed connections.
    for (let i = 0; i < 50 && openFiles() > before + 10; i++) await new Promise((r) => setTimeout(r, 20));
    // One leaked descriptor per download would give `before + 40`; the margin of 10 allows for
    // unrelated ones.
    expect(openFiles()).toBeLessThan(before + 10);
    expect((await get("/")).status).toBe(200);
  });

  it("answers 500 when a file cannot be read after all, and the process lives on", async () => {
    writeFileSync(join(dir, "gone.js"), "soon gone");
    const answered = new Promise<number>((resolve) => {
      const res = {
        headersSent: false,
        code: 0,
        writeHead(code: number) {
          this.code = code;
          this.headersSent = true;
          return this;
        },
        end() {
          resolve(this.code);
        },
        on() {},
        destroy() {},
      };
      // The promise body runs synchronously, so the file is deleted in the same tick, before any
      // read callback can run.
      expect(serveStatic(dir, "/gone.js", res as unknown as ServerResponse)).toBe(true);
    });
    // Gone between the check and the read, as when the files are rebuilt while served.
    unlinkSync(join(dir, "gone.js"));
    expect(await answered).toBe(500);
  });
});
