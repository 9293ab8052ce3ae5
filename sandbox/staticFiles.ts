// Serves the built client; never a file outside its folder (links included), never a dotfile.
import { createReadStream, realpathSync, statSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";

const types: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".atlas": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".fnt": "text/plain; charset=utf-8",
};

function inside(base: string, path: string): boolean {
  return path === base || path.startsWith(base + sep);
}

/** The real file the path names inside `base`, or none; links are followed and must stay inside. */
function realFileIn(base: string, rel: string): string | undefined {
  try {
    let file = realpathSync(resolve(join(base, rel)));
    if (!inside(base, file)) return undefined;
    if (statSync(file).isDirectory()) {
      file = realpathSync(join(file, "index.html"));
      if (!inside(base, file)) return undefined;
    }
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** Answers the request from `dir`; false when there is no such file. Dotfiles are never served. */
export function serveStatic(dir: string, pathname: string, res: ServerResponse): boolean {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (rel.includes("\0")) return false;
  if (rel.split(/[\\/]/).some((part) => part.startsWith("."))) return false;
  let base: string;
  try {
    base = realpathSync(dir);
  } catch {
    return false;
  }
  const file = realFileIn(base, rel);
  if (!file) return false;
  const stream = createReadStream(file);
  // A client that goes away must not leave the file open; a failed read answers 500, never kills the process.
  res.on("close", () => stream.destroy());
  stream.on("error", () => {
    if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" }).end("read failed");
    else res.destroy();
  });
  stream.once("open", () => {
    res.writeHead(200, { "content-type": types[extname(file).toLowerCase()] ?? "application/octet-stream" });
    stream.pipe(res);
  });
  return true;
}
