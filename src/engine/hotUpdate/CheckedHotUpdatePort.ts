// A hot-update manager over the HTTP port that downloads code only over HTTPS, has every file checked
// by the verify step of its options (the digest its manifest lists), and writes nothing until the
// whole version has arrived and passed. Files are text (scripts, tables); a file store keeps what
// was installed.
import {
  type HotUpdateEvent,
  type HotUpdateManager,
  type HotUpdateManagerOptions,
  type HotUpdateManifest,
  type HotUpdatePort,
  isHttpsUrl,
  parseHotUpdateManifest,
} from "../hotUpdatePort";
import { ports } from "../platform";

/** Where installed files live, by full path. */
export interface HotUpdateFileStore {
  /**
   * Null when there is no such file, as before the first update.
   */
  read(path: string): string | null;
  write(path: string, text: string): void;
}

export class MemoryFileStore implements HotUpdateFileStore {
  readonly files = new Map<string, string>();

  read(path: string): string | null {
    return this.files.get(path) ?? null;
  }

  write(path: string, text: string): void {
    this.files.set(path, text);
  }
}

/**
 * Written last by an update and read when a manager is created, so its presence marks a completed
 * install.
 */
export const storedManifestName = "project.manifest";

/** A relative path without "..", a leading "/" or a backslash: nothing outside the update folder. */
function isSafeRelativePath(path: string): boolean {
  if (path === "" || path.startsWith("/") || path.includes("\\") || path.includes("\0")) return false;
  // Empty parts are refused too, so "a//b" and "a/" fail along with "src/../x", while
  // "src/main.js" passes.
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

function joinUrl(base: string, path: string): string {
  return base.endsWith("/") ? base + path : `${base}/${path}`;
}

function folder(path: string): string {
  return path.endsWith("/") ? path : `${path}/`;
}

/**
 * Call loadLocalManifest, then checkUpdate, then update once newVersionFound has arrived.
 * checkUpdate leaves the remote manifest, the changed files and their total size in fields that
 * update works from. Results are reported through events, not return values or exceptions.
 */
class CheckedHotUpdateManager implements HotUpdateManager {
  private callback: ((event: HotUpdateEvent) => void) | null = null;
  private local: HotUpdateManifest | null = null;
  private remote: HotUpdateManifest | null = null;
  private pendingFiles: string[] = [];
  private bytes = 0;
  /**
   * True from the start of a download until it settles; a second update call meanwhile does
   * nothing.
   */
  private busy = false;
  readonly storedManifest: HotUpdateManifest | null;

  constructor(
    private readonly options: HotUpdateManagerOptions,
    private readonly store: HotUpdateFileStore,
  ) {
    // Read once: an update finished later is seen only by a manager created after it.
    this.storedManifest = parseHotUpdateManifest(store.read(folder(options.storagePath) + storedManifestName));
  }

  get totalBytes(): number {
    return this.bytes;
  }

  get remoteManifest(): HotUpdateManifest | null {
    return this.remote;
  }

  /** The installed version: the stored one when it is newer than the shipped one. */
  private get current(): HotUpdateManifest | null {
    const shipped = this.local;
    const stored = this.storedManifest;
    // A stored version alone is not enough: without a shipped manifest nothing counts as
    // installed. On equal versions the shipped one wins.
    if (!shipped) return null;
    if (stored && this.options.versionCompare(shipped.version, stored.version) < 0) return stored;
    return shipped;
  }

  loadLocalManifest(manifest: unknown): boolean {
    // A manifest that does not parse also clears the one loaded before.
    this.local = parseHotUpdateManifest(manifest);
    return this.local !== null;
  }

  setEventCallback(callback: ((event: HotUpdateEvent) => void) | null): void {
    this.callback = callback;
  }

  private emit(event: HotUpdateEvent): void {
    // A throwing handler must not break off the download loop or turn into an unhandled rejection.
    try {
      this.callback?.(event);
    } catch (error) {
      ports.console.error("[hotUpdate] event handler failed", error);
    }
  }

  checkUpdate(): void {
    // Taken once, so the version comparison and the file diff use the same manifest even if
    // another is loaded during the request.
    const current = this.current;
    if (!current) {
      this.emit({ code: "noLocalManifest" });
      return;
    }
    if (!isHttpsUrl(current.remoteManifestUrl)) {
      this.emit({ code: "manifestDownloadFailed", message: "manifest address is not HTTPS; refused" });
      return;
    }
    void ports.http.get({ url: current.remoteManifestUrl }).then(
      (result) => {
        if (!result.ok) {
          this.emit({ code: "manifestDownloadFailed", message: result.reason });
          return;
        }
        const remote = parseHotUpdateManifest(result.body);
        if (!remote) {
          this.emit({ code: "manifestParseFailed" });
          return;
        }
        this.remote = remote;
        // Equal or older remote versions both end here, so a downgrade is never offered.
        if (this.options.versionCompare(current.version, remote.version) >= 0) {
          this.emit({ code: "alreadyUpToDate" });
          return;
        }
        // Keeps files that are new or whose digest differs. With a:1, b:2 installed and a:1, b:3,
        // c:4 remote, b and c remain. Files missing from the remote manifest are not deleted.
        this.pendingFiles = Object.keys(remote.assets).filter(
          (path) => current.assets[path]?.md5 !== remote.assets[path]!.md5,
        );
        // A file without a size counts as 0, so the total can be lower than the real download.
        this.bytes = this.pendingFiles.reduce((sum, p) => sum + (remote.assets[p]!.size ?? 0), 0);
        this.emit({ code: "newVersionFound", totalBytes: this.bytes, totalFiles: this.pendingFiles.length });
      },
      (error: unknown) => this.emit({ code: "manifestDownloadFailed", message: String(error) }),
    );
  }

  update(): void {
    const remote = this.remote;
    if (!remote || this.busy) return;
    this.busy = true;
    void this.download(remote).finally(() => {
      this.busy = false;
    });
  }

  private async download(remote: HotUpdateManifest): Promise<void> {
    const files = this.pendingFiles;
    const staged = new Map<string, string>();
    let failed = 0;
    let doneBytes = 0;
    const packageOk = isHttpsUrl(remote.packageUrl);
    // Files are fetched one at a time, and a failure does not stop the loop, so each bad file gets
    // its own fileError.
    for (const [i, path] of files.entries()) {
      const entry = remote.assets[path]!;
      const error = await this.fetchChecked(remote, path, packageOk, staged);
      if (error) {
        failed += 1;
        this.emit({ code: "fileError", file: path, message: error });
      } else {
        doneBytes += entry.size ?? 0;
        this.emit({ code: "fileUpdated", file: path });
      }
      // Percent counts files handled, failed ones included, while bytes and downloadedFiles count
      // accepted files only. If the second of four fails, the event after it says 50 percent and 1
      // file.
      this.emit({
        code: "progress",
        percent: files.length === 0 ? 100 : (100 * (i + 1)) / files.length,
        downloadedBytes: doneBytes,
        totalBytes: this.bytes,
        downloadedFiles: i + 1 - failed,
        totalFiles: files.length,
      });
    }
    // One failure discards the whole stage; files that passed are not written either.
    if (failed > 0) {
      this.emit({ code: "updateFailed", message: `${failed} of ${files.length} files failed` });
      return;
    }
    const base = folder(this.options.storagePath);
    for (const [path, text] of staged) this.store.write(base + path, text);
    // The manifest goes last. If a file write throws, the old manifest stays and the next manager
    // does not take the new version for installed.
    this.store.write(base + storedManifestName, JSON.stringify(remote));
    this.emit({ code: "finished", totalFiles: files.length, totalBytes: this.bytes });
  }

  /** Downloads one file into the stage; the reason when it is refused. */
  private async fetchChecked(
    remote: HotUpdateManifest,
    path: string,
    packageOk: boolean,
    staged: Map<string, string>,
  ): Promise<string | null> {
    if (!packageOk) return "package address is not HTTPS; refused";
    // Checked before the request, since the same path later becomes part of the place written to.
    if (!isSafeRelativePath(path)) return "file path leaves the update folder; refused";
    const url = joinUrl(remote.packageUrl, path);
    let result: Awaited<ReturnType<typeof ports.http.get>>;
    try {
      result = await ports.http.get({ url });
    } catch (error) {
      // A rejected request becomes a reason like any other failure, so the loop goes on to the
      // next file.
      return String(error);
    }
    if (!result.ok) return `download failed (${result.reason})`;
    // Starts as false so that a verify step that throws leaves the file refused.
    let accepted = false;
    try {
      accepted = this.options.verify({ path, content: result.body, entry: remote.assets[path]! });
    } catch (error) {
      ports.console.error(`[hotUpdate] verifying ${path} failed`, error);
    }
    if (!accepted) return "the file failed its check against the manifest; refused";
    staged.set(path, result.body);
    return null;
  }
}

/** A port that installs into a file store; search paths and restarts are recorded for the shell. */
export class CheckedHotUpdatePort implements HotUpdatePort {
  readonly available = true;
  restarts = 0;
  private paths: string[];

  constructor(
    readonly store: HotUpdateFileStore = new MemoryFileStore(),
    readonly writablePath = "/data/",
    searchPaths: readonly string[] = ["assets/"],
  ) {
    // Copied here, in the getter and in the setter, so a caller changing its own array cannot
    // alter the port's list.
    this.paths = [...searchPaths];
  }

  createManager(options: HotUpdateManagerOptions): HotUpdateManager {
    // Managers share one store, so a later one finds the manifest an earlier one installed.
    return new CheckedHotUpdateManager(options, this.store);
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
