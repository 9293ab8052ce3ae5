// Walks the resource folder and lists every asset it holds: path without extension, type, file and
// size. Shared by the manifest generator, the Vite plugin and the Node file source, so the three
// always agree on which file is which asset.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, posix, relative, sep } from "node:path";

export const manifestVersion = 1;

const imageExts = new Set([".png", ".jpg", ".jpeg", ".webp", ".gif"]);
const audioExts = new Set([".mp3", ".ogg", ".wav", ".m4a", ".aac"]);
const outlineFontExts = new Set([".ttf", ".otf", ".woff", ".woff2"]);

function walk(dir, out) {
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith(".")) continue;
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) walk(p, out);
    else out.push({ abs: p, size: st.size });
  }
  return out;
}

/** Width and height of a PNG, JPEG or GIF picture from its header; undefined when unknown. */
export function imageSize(bytes) {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && bytes.toString("latin1", 0, 3) === "GIF") {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return undefined;
      const marker = bytes[i + 1];
      const len = bytes.readUInt16BE(i + 2);
      // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are other tables.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
      }
      i += 2 + len;
    }
  }
  return undefined;
}

/** Classifies the files (resource paths with "/" separators) into manifest entries, sorted by path and type. */
export function classifyResources(files, readBytes) {
  const byFile = new Set(files.map((f) => f.file));
  const assets = [];
  for (const { file, size } of files) {
    const ext = extname(file).toLowerCase();
    const base = file.slice(0, file.length - ext.length);
    const top = file.split("/")[0];
    if (file.toLowerCase().endsWith(".md")) continue;
    if (ext === ".json" || ext === ".manifest") {
      if (top === "ui" && ext === ".json") assets.push({ path: base, type: "prefab", file, size });
      else if (top === "material") assets.push({ path: base, type: "material", file, size });
      else if (byFile.has(`${base}.atlas`))
        assets.push({ path: base, type: "skeleton", file, size, atlas: `${base}.atlas` });
      else assets.push({ path: base, type: "json", file, size });
    } else if (ext === ".skel" && byFile.has(`${base}.atlas`)) {
      assets.push({ path: base, type: "skeleton", file, size, atlas: `${base}.atlas` });
    } else if (ext === ".mtl") {
      assets.push({ path: base, type: "material", file, size });
    } else if (imageExts.has(ext)) {
      const dims = readBytes ? imageSize(readBytes(file)) : undefined;
      const extra = dims ? { width: dims.width, height: dims.height } : {};
      assets.push({ path: base, type: "texture", file, size, ...extra });
      assets.push({ path: `${base}/spriteFrame`, type: "spriteFrame", file, size, ...extra });
    } else if (audioExts.has(ext)) {
      assets.push({ path: base, type: "audio", file, size });
    } else if (ext === ".fnt") {
      assets.push({ path: base, type: "font", file, size, font: "bitmap" });
    } else if (outlineFontExts.has(ext)) {
      assets.push({ path: base, type: "font", file, size, font: "outline" });
    }
    // Atlases and other companions are read through the asset that names them.
  }
  assets.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : a.type < b.type ? -1 : a.type > b.type ? 1 : 0));
  return assets;
}

/** The manifest of everything under `root` (the resources folder). */
export function buildManifest(root, bundle = "resources") {
  const files = walk(root, []).map(({ abs, size }) => ({
    file: relative(root, abs).split(sep).join(posix.sep),
    size,
  }));
  const assets = classifyResources(files, (file) => readFileSync(join(root, file)));
  return { version: manifestVersion, bundle, assets };
}
