// The platform's hot-update manager: compares the shipped version manifest with the update server's,
// downloads the newer files into a writable folder and reports each stage as an event. Native shells
// supply the real one; everywhere else the null port answers that there is nothing to update.
import { md5 } from "./md5";

/** One file of a version manifest. */
export interface HotUpdateAssetEntry {
  readonly md5: string;
  readonly size?: number;
  readonly compressed?: boolean;
}

/** A version manifest: where updates come from, the version, every file with its digest. */
export interface HotUpdateManifest {
  readonly packageUrl: string;
  readonly remoteManifestUrl: string;
  readonly remoteVersionUrl?: string;
  readonly version: string;
  readonly assets: Readonly<Record<string, HotUpdateAssetEntry>>;
  /** Folders to put ahead of the shipped files once this version is installed. */
  readonly searchPaths: readonly string[];
}

export type HotUpdateEventCode =
  | "noLocalManifest"
  | "manifestDownloadFailed"
  | "manifestParseFailed"
  | "alreadyUpToDate"
  | "newVersionFound"
  | "progress"
  | "fileUpdated"
  | "finished"
  | "updateFailed"
  | "fileError"
  | "decompressError";

export interface HotUpdateEvent {
  readonly code: HotUpdateEventCode;
  /** 0 to 100 for "progress". */
  readonly percent?: number;
  readonly downloadedBytes?: number;
  readonly totalBytes?: number;
  readonly downloadedFiles?: number;
  readonly totalFiles?: number;
  /** The file concerned, for file events. */
  readonly file?: string;
  readonly message?: string;
}

/** Negative when `b` is newer than `a`. */
export type VersionCompare = (a: string, b: string) => number;

/** One downloaded file, before it may be installed. */
export interface DownloadedFile {
  /** Its path inside the update folder, as the manifest names it. */
  readonly path: string;
  readonly content: string;
  /** Its entry in the remote manifest. */
  readonly entry: HotUpdateAssetEntry;
}

/** True when the file may be installed; a manager installs no file it refuses, and counts it failed. */
export type VerifyDownloadedFile = (file: DownloadedFile) => boolean;

export interface HotUpdateManagerOptions {
  /** The folder updated files go to. */
  readonly storagePath: string;
  readonly versionCompare: VersionCompare;
  /** Asked of every downloaded file before it is staged; required, so no manager installs unchecked code. */
  readonly verify: VerifyDownloadedFile;
}

/** The standard check: the file's MD5 digest equals the one its manifest entry lists. */
export function md5MatchesManifest(file: DownloadedFile): boolean {
  return typeof file.entry?.md5 === "string" && md5(file.content) === file.entry.md5.toLowerCase();
}

export interface HotUpdateManager {
  /** The shipped manifest (its parsed content); false when it is unusable. */
  loadLocalManifest(manifest: unknown): boolean;
  /** Where the manager's events go; null detaches. */
  setEventCallback(callback: ((event: HotUpdateEvent) => void) | null): void;
  checkUpdate(): void;
  /** Downloads the files of the version found by the check. */
  update(): void;
  /** Bytes to fetch for the version found. */
  readonly totalBytes: number;
  /** The update server's manifest once fetched and accepted. */
  readonly remoteManifest: HotUpdateManifest | null;
  /** The manifest of the version an earlier update installed, if any. */
  readonly storedManifest: HotUpdateManifest | null;
}

export interface HotUpdatePort {
  /** True where game files can be replaced (native builds). */
  readonly available: boolean;
  /** The device's writable folder, with a trailing "/"; "/" where there is no file access. */
  readonly writablePath: string;
  createManager(options: HotUpdateManagerOptions): HotUpdateManager;
  getSearchPaths(): string[];
  setSearchPaths(paths: readonly string[]): void;
  /** Starts the game again from scratch, so the new search paths take effect. */
  restartGame(): void;
}

/** Reads a manifest defensively; null when a required field is missing or of the wrong kind. */
export function parseHotUpdateManifest(raw: unknown): HotUpdateManifest | null {
  let value = raw;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  if (typeof m.packageUrl !== "string" || typeof m.remoteManifestUrl !== "string") return null;
  if (typeof m.version !== "string" || m.version === "") return null;
  const assets: Record<string, HotUpdateAssetEntry> = {};
  if (m.assets !== undefined) {
    if (m.assets === null || typeof m.assets !== "object" || Array.isArray(m.assets)) return null;
    for (const [path, entry] of Object.entries(m.assets as Record<string, unknown>)) {
      const e = entry as Record<string, unknown> | null;
      if (!e || typeof e !== "object" || typeof e.md5 !== "string") return null;
      assets[path] = {
        md5: e.md5.toLowerCase(),
        ...(typeof e.size === "number" ? { size: e.size } : {}),
        ...(e.compressed === true ? { compressed: true } : {}),
      };
    }
  }
  const searchPaths = Array.isArray(m.searchPaths) ? m.searchPaths.filter((p) => typeof p === "string") : [];
  return {
    packageUrl: m.packageUrl,
    remoteManifestUrl: m.remoteManifestUrl,
    ...(typeof m.remoteVersionUrl === "string" ? { remoteVersionUrl: m.remoteVersionUrl } : {}),
    version: m.version,
    assets,
    searchPaths,
  };
}

/** Only HTTPS addresses may deliver code. */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

class NullHotUpdateManager implements HotUpdateManager {
  private callback: ((event: HotUpdateEvent) => void) | null = null;
  readonly totalBytes = 0;
  readonly remoteManifest = null;
  readonly storedManifest = null;

  loadLocalManifest(): boolean {
    return false;
  }

  setEventCallback(callback: ((event: HotUpdateEvent) => void) | null): void {
    this.callback = callback;
  }

  checkUpdate(): void {
    this.callback?.({ code: "noLocalManifest", message: "no hot update on this platform" });
  }

  update(): void {
    this.callback?.({ code: "updateFailed", message: "no hot update on this platform" });
  }
}

/** No file access: every check reports that there is no local manifest. */
export class NullHotUpdatePort implements HotUpdatePort {
  readonly available = false;
  readonly writablePath = "/";
  private paths: string[] = [];
  restarts = 0;

  createManager(): HotUpdateManager {
    return new NullHotUpdateManager();
  }

  getSearchPaths(): string[] {
    return [...this.paths];
  }

  setSearchPaths(paths: readonly string[]): void {
    this.paths = [...paths];
  }

  restartGame(): void {
    this.restarts += 1;
  }
}

let installed: HotUpdatePort = new NullHotUpdatePort();

export function hotUpdatePort(): HotUpdatePort {
  return installed;
}

export function installHotUpdatePort(port: HotUpdatePort): void {
  installed = port;
}

export function resetHotUpdatePort(): void {
  installed = new NullHotUpdatePort();
}
