// Vite plugin that puts the resource folder and its manifest beside the client: served from the
// folder while developing (the manifest rebuilt on each request, so new files show up at once) and
// copied into the build output. Layout under the site's base URL:
//   resources-manifest.json   the manifest ({version, bundle, assets: [{path, type, file, size, …}]})
//   resources/<file>          every resource file, as listed by the manifest
import { cpSync, createReadStream, existsSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import { buildManifest } from "./resourceManifest.mjs";

const contentTypes = {
  ".json": "application/json; charset=utf-8",
  ".manifest": "application/json; charset=utf-8",
  ".atlas": "text/plain; charset=utf-8",
  ".fnt": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".skel": "application/octet-stream",
};

export function resourcesPlugin(options = {}) {
  const root = resolve(options.root ?? new URL("../resources", import.meta.url).pathname);
  const folder = options.folder ?? "resources";
  const manifestName = options.manifestName ?? "resources-manifest.json";
  let outDir = "dist";

  return {
    name: "hero-resources",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? "").split("?")[0]);
        const base = server.config.base === "./" ? "/" : server.config.base;
        if (!url.startsWith(base)) return next();
        const rel = url.slice(base.length);
        if (rel === manifestName) {
          res.setHeader("content-type", "application/json; charset=utf-8");
          res.end(JSON.stringify(buildManifest(root)));
          return;
        }
        if (!rel.startsWith(`${folder}/`)) return next();
        const abs = resolve(root, rel.slice(folder.length + 1));
        // Never serve anything outside the resource folder.
        if (!abs.startsWith(root + sep) || !existsSync(abs) || !statSync(abs).isFile()) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader("content-type", contentTypes[extname(abs).toLowerCase()] ?? "application/octet-stream");
        createReadStream(abs).pipe(res);
      });
    },
    closeBundle() {
      if (!existsSync(root)) return;
      cpSync(root, join(outDir, folder), {
        recursive: true,
        filter: (src) =>
          !src
            .slice(root.length)
            .split(sep)
            .some((s) => s.startsWith(".")),
      });
      writeFileSync(join(outDir, manifestName), JSON.stringify(buildManifest(root)));
    },
  };
}
