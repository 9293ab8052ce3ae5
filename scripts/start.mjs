// npm start: build the client, build and start the sandbox game server (which also serves the
// built client), and print the address to open.
import { execSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const port = process.env.PORT ?? "8700";
const run = (cmd) => execSync(cmd, { cwd: root, stdio: "inherit" });

// npm start is a developers' build: the debug console, the remembered account and the account switch.
execSync("npx vite build --logLevel warn", {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, VITE_GAME_DEBUG: "1" },
});
if (existsSync(join(root, "sandbox", "main.ts"))) {
  run("npx vite build --ssr sandbox/main.ts --outDir dist-sandbox --logLevel warn");
  const child = spawn(process.execPath, [join(root, "dist-sandbox", "main.js")], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, PORT: port, SANDBOX_STATIC: join(root, "dist") },
  });
  child.on("exit", (code) => process.exit(code ?? 0));
  for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
} else {
  run(`npx vite preview --host 127.0.0.1 --port ${port} --strictPort`);
}
