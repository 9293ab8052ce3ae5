// Drives the platform's hot-update manager for the loading screen: check the update server named in
// the shipped manifest, download a newer version, put its folder ahead of the shipped files and start
// again; in every other outcome the loading goes on with the installed files.
import { G } from "../core/_g";
import { X } from "../core/X";
import type { Component } from "../engine/Component";
import {
  type HotUpdateEvent,
  type HotUpdateManager,
  hotUpdatePort,
  md5MatchesManifest,
  parseHotUpdateManifest,
  type VersionCompare,
} from "../engine/hotUpdatePort";
import { ports } from "../engine/platform";

/** What the hot update needs of the loading screen. */
export interface HotUpdateHost {
  setProgress(fraction: number): void;
  loadJson(): unknown;
}

export const hotUpdateSearchPathsKey = "HotUpdateSearchPaths";
export const restartDelaySeconds = 1;

/** Negative when `b` is newer than `a`; parts are compared as whole numbers, a missing part as 0. */
export const versionCompare: VersionCompare = (a, b) => {
  const partsA = String(a).split(".");
  const partsB = String(b).split(".");
  for (let i = 0; i < partsA.length; i++) {
    const x = Number.parseInt(partsA[i]!, 10) || 0;
    const y = Number.parseInt(partsB[i] ?? "0", 10) || 0;
    if (x !== y) return x - y;
  }
  return partsB.length > partsA.length ? -1 : 0;
};

function contentOf(manifest: unknown): unknown {
  if (manifest !== null && typeof manifest === "object" && "content" in manifest) {
    return (manifest as { content: unknown }).content;
  }
  return manifest;
}

export class HotUpdate {
  static localVersion = "1.0.0";
  /** The version an earlier update installed; "" when none, unset before `getVersion`. */
  static remoteVersion: string | undefined = undefined;
  static readonly HotUpdateStorageKey = "HotUpdateStorage";

  readonly uiComponent: HotUpdateHost;
  readonly manifest: unknown;
  readonly _storagePath: string;
  readonly versionCompareHandle: VersionCompare = versionCompare;
  _am: HotUpdateManager | undefined;
  private settled = false;

  constructor(uiComponent: HotUpdateHost, manifest: unknown) {
    this.uiComponent = uiComponent;
    this.manifest = manifest;
    const port = hotUpdatePort();
    const base = port.writablePath.endsWith("/") ? port.writablePath : `${port.writablePath}/`;
    this._storagePath = base + HotUpdate.HotUpdateStorageKey;
    ports.console.log("Storage path for remote asset : " + this._storagePath);
    // A downloaded file is accepted only when its digest equals the one the remote manifest lists.
    const am = port.createManager({
      storagePath: this._storagePath,
      versionCompare: this.versionCompareHandle,
      verify: md5MatchesManifest,
    });
    this._am = am;
    am.loadLocalManifest(contentOf(manifest));
    am.setEventCallback((event) => this.checkCb(event));
    am.checkUpdate();
  }

  /** The shipped version, and the version of an earlier update ("" when there is none). */
  getVersion(): void {
    const shipped = parseHotUpdateManifest(contentOf(this.manifest));
    if (shipped) HotUpdate.localVersion = shipped.version;
    HotUpdate.remoteVersion = this._am?.storedManifest?.version ?? "";
  }

  checkCb(event: HotUpdateEvent): void {
    switch (event.code) {
      case "noLocalManifest":
        ports.console.log("No local manifest file found, hot update skipped");
        this.goOnWithInstalled();
        break;
      case "manifestDownloadFailed":
      case "manifestParseFailed":
        ports.console.log("Fail to download manifest file, hot update skipped");
        this.goOnWithInstalled();
        break;
      case "alreadyUpToDate":
        ports.console.log("Already up to date with the latest remote version");
        this.goOnWithInstalled();
        break;
      case "newVersionFound":
        ports.console.log(
          `New version found, please try to update. (${Math.ceil((this._am?.totalBytes ?? 0) / 1024)}kb)`,
        );
        this.hotUpdate();
        break;
      default:
        break;
    }
  }

  hotUpdate(): void {
    const am = this._am;
    if (!am || this.settled) return;
    am.setEventCallback((event) => this.updateCb(event));
    am.update();
  }

  updateCb(event: HotUpdateEvent): void {
    switch (event.code) {
      case "progress":
        this.uiComponent.setProgress((event.percent ?? 0) / 100);
        ports.console.log(
          `${event.downloadedBytes ?? 0} / ${event.totalBytes ?? 0}`,
          `${event.downloadedFiles ?? 0} / ${event.totalFiles ?? 0}`,
        );
        break;
      case "finished":
        this.installed();
        break;
      case "updateFailed":
        // A half-fetched version is never used: the game goes on with what is installed.
        ports.console.log("Update failed. " + (event.message ?? ""));
        this.goOnWithInstalled();
        break;
      case "fileError":
      case "decompressError":
        ports.console.log(`Asset update error: ${event.file ?? ""}, ${event.message ?? ""}`);
        break;
      default:
        break;
    }
  }

  private detach(): void {
    this._am?.setEventCallback(null);
  }

  private goOnWithInstalled(): void {
    if (this.settled) return;
    this.settled = true;
    this.detach();
    this.uiComponent.loadJson();
  }

  private installed(): void {
    if (this.settled) return;
    this.settled = true;
    this.detach();
    const port = hotUpdatePort();
    const fresh = (this._am?.remoteManifest?.searchPaths ?? []).map((p) =>
      p.startsWith("/") ? p : `${this._storagePath}/${p}`,
    );
    const paths = [...fresh, this._storagePath + "/"];
    for (const p of port.getSearchPaths()) if (!paths.includes(p)) paths.push(p);
    X.cache(hotUpdateSearchPathsKey, paths);
    port.setSearchPaths(paths);
    const main = G.main as Component | undefined;
    if (main?.isValid && typeof main.scheduleOnce === "function") {
      main.scheduleOnce(() => port.restartGame(), restartDelaySeconds);
    } else port.restartGame();
  }
}
