// The loading screen `preload`: at start-up it runs the hot-update check on native builds and loads
// the configuration tables, then shows the login screen; after a login it loads the player's data
// and hands over to its caller.
import { G } from "../core/_g";
import { async, type Task } from "../core/_public";
import { laterModules } from "../core/laterModules";
import { MyAsset } from "../core/MyAsset";
import { services } from "../core/services";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { getBundle } from "../engine/assets/bundleRegistry";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteArr } from "../engine/ui/SpriteArr";
import { gameRestart } from "./gameRestart";
import { getCurLogin } from "./getCurLogin";
import { HotUpdate } from "./HotUpdate";
import { loadTables } from "./loadJson";
import { type LoadStop, playerDataStepCount, playerDataTasks } from "./playerDataLoad";

export type PreloadTaskType = "gameInitLoad" | "gameDataLoad";

export interface PreloadInput {
  readonly taskType: PreloadTaskType | string;
  /** For "gameDataLoad": runs once all twelve steps are done. */
  readonly callback?: () => void;
}

export const preloadTexts = {
  loading: "正在加载…",
  tablesFailed: "配置表加载失败：",
  noLogin: "登录界面缺失，无法继续",
  dataRefused: "数据加载失败，请重新登录",
  dataTransport: "网络异常，数据加载失败，请重新登录",
} as const;

const taskTypes: readonly PreloadTaskType[] = ["gameInitLoad", "gameDataLoad"];

export class Preload extends UiComponent {
  input: PreloadInput = { taskType: "" };
  /** Steps of the player-data load still to run. */
  tasks: Task[] = [];
  /** Finished steps of the player-data load. */
  finished = 0;
  hotUpdate: HotUpdate | undefined = undefined;
  private loadingTables = false;
  private stopped = false;

  /** Still on screen: replies and loads that arrive after the screen closed are dropped. */
  private get alive(): boolean {
    return this.isValid && this._node?.isValid === true;
  }

  override onLoad(): void {
    this.tasks = [];
    this.finished = 0;
    const input = this.frame?.data() as PreloadInput | undefined;
    if (input && typeof input === "object") this.input = input;
    const n = this.nodes;
    const pictures = (n.bg_denglu as Node | undefined)?.getComponent(SpriteArr);
    if (pictures) pictures.spriteIndex = G.preloadSpriteIndex;
    this.setProgress(0);
    this.setTip(preloadTexts.loading);
    const retry = n.btn_retry as Node | undefined;
    if (retry) {
      retry.active = false;
      retry.click(() => void this.loadJson());
    }
  }

  override start(): void {
    const name = this.input.taskType as PreloadTaskType;
    if (taskTypes.includes(name)) this[name]();
  }

  /** The bar's fill, 0 to 1. */
  setProgress(fraction: number): void {
    const bar = (this.nodes.jdt as Node | undefined)?.getComponent(Sprite);
    if (bar) bar.fillRange = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0));
  }

  get progress(): number {
    return (this.nodes.jdt as Node | undefined)?.getComponent(Sprite)?.fillRange ?? 0;
  }

  private setTip(text: string): void {
    const label = (this.nodes.txt_tip as Node | undefined)?.getComponent(Label);
    if (label) label.string = text;
  }

  /** Start-up: the hot-update check on a native release build, else the tables at once. */
  gameInitLoad(): void {
    if (!ports.platform.isNative || G.debug) {
      void this.loadJson();
      return;
    }
    void MyAsset.getOneAsset("project", "json")
      .then((manifest) => {
        if (!this.alive) return;
        this.hotUpdate = new HotUpdate(this, manifest);
        this.hotUpdate.getVersion();
      })
      .catch((error: unknown) => {
        // A check that cannot even start must not hold the game: go on with the installed files.
        ports.console.error("[preload] hot-update check could not start", error);
        if (this.alive && !this.hotUpdate) void this.loadJson();
      });
  }

  /** Loads every table into `G.gc`, builds the album tables and shows the login screen. */
  async loadJson(): Promise<void> {
    if (this.loadingTables) return;
    const bundle = getBundle();
    const retry = this.nodes.btn_retry as Node | undefined;
    if (retry) retry.active = false;
    if (!bundle) {
      this.tablesFailed(["json"]);
      return;
    }
    this.loadingTables = true;
    this.setTip(preloadTexts.loading);
    this.setProgress(0);
    const result = await loadTables(bundle, (done, total) => {
      if (this.alive) this.setProgress(done / total);
    });
    this.loadingTables = false;
    if (!this.alive) return;
    Object.assign(G.gc, result.tables);
    if (result.failed.length > 0) {
      this.tablesFailed(result.failed);
      return;
    }
    // The hero rules come with their subsystem's chunk, which may arrive after the tables.
    laterModules.afterLoaded(buildAlbumTables);
    this.showLogin();
  }

  private tablesFailed(names: readonly string[]): void {
    this.setTip(preloadTexts.tablesFailed + names.join("、"));
    const retry = this.nodes.btn_retry as Node | undefined;
    if (retry) retry.active = true;
  }

  private showLogin(): void {
    const login = getCurLogin();
    if (!login) {
      ports.console.error("[preload] no login screen is registered");
      this.setTip(preloadTexts.noLogin);
      return;
    }
    login.once("show", () => this.frame?.remove());
    login.show();
  }

  /** After login: the twelve player-data steps, one after another, then the caller's hand-over. */
  gameDataLoad(): void {
    this.finished = 0;
    this.stopped = false;
    this.setProgress(0);
    this.tasks = playerDataTasks({
      ajax: (api, args, callback) => this.ajax(api, args, callback),
      progress: () => this.f5Prog(),
      stop: (why) => this.dataLoadStopped(why),
    });
    async(this.tasks, () => {
      if (this.stopped || !this.alive) return;
      this.input.callback?.();
    });
  }

  /** One more step is done. */
  f5Prog(): void {
    this.finished += 1;
    this.setProgress(this.finished / playerDataStepCount);
  }

  /** A step that cannot go on: the player hears why and is back at the login screen. */
  private dataLoadStopped(why: LoadStop): void {
    if (this.stopped || !this.alive) return;
    this.stopped = true;
    ports.console.warn(`[preload] player data load stopped at ${why.api} (${why.kind})`);
    Tips.show(why.kind === "transport" ? preloadTexts.dataTransport : preloadTexts.dataRefused);
    gameRestart();
  }
}

function buildAlbumTables(): void {
  try {
    if (services.heroes) services.heroes.setTuJianConf();
    else ports.console.warn("[preload] no hero rules registered; album tables not built");
  } catch (error) {
    ports.console.error("[preload] album tables could not be built", error);
  }
}

function declarePreload(): UiClass {
  const entry = new UiClass("ui/preload", Preload, "preload");
  entry.fullScreen = true;
  G.frame.preload = entry;
  return entry;
}

declarePreload();
