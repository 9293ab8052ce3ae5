// The maze screen's entry: it fetches the run and the floor before it shows, holds both for every
// maze popup, and keeps one maze request at a time.
import { Ajax, type ApiReply } from "../../core/network";
import { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import { openByName } from "../../shell/openByName";
import { type MazeFloorData, toFloorData } from "./mazeData";
import { type MazeRunData, toRunData } from "./mazeRules";

export class MazeClass extends UiClass {
  DATA: MazeRunData | undefined = undefined;
  DATA_C: MazeFloorData | undefined = undefined;
  /** A maze request is out: maze actions wait for its reply. */
  pending = false;

  /** One maze request; refused (false) while another is out. The reply comes even after a close. */
  request(api: string, args: unknown[], reply: (r: ApiReply) => void): boolean {
    if (this.pending) return false;
    this.pending = true;
    Ajax.send(api, args, {
      succCall: (r: ApiReply) => {
        this.pending = false;
        reply(r);
      },
      errorCall: () => {
        this.pending = false;
      },
    });
    return true;
  }

  getData(callback?: () => void): void {
    Ajax.send("maze_open", [], (reply: ApiReply) => {
      if (reply?.s === 1) {
        this.DATA = toRunData(reply.d);
        callback?.();
      } else if (reply?.s === -1) this.noRun();
    });
  }

  getMazeData(callback?: () => void): void {
    Ajax.send("maze_chkhero", [], (reply: ApiReply) => {
      if (reply?.s !== 1) return;
      this.DATA_C = toFloorData(reply.d);
      callback?.();
    });
  }

  override show(): void {
    if (this.node || this.isOpening) return;
    this.getData(() => {
      this.getMazeData(() => this.refreshGrid());
      super.show();
    });
  }

  /** Whichever of the screen and the floor comes last builds the grid. */
  refreshGrid(): void {
    (this.uiComponent as { gridReady?: () => void } | undefined)?.gridReady?.();
  }

  /** No run: an empty screen, then the start popup over it. */
  private noRun(): void {
    this.DATA = undefined;
    this.DATA_C = undefined;
    X.delCacheByUid("maze_fight");
    const screen = this.uiComponent as { showEmpty?: () => void } | undefined;
    if (this.node && screen?.showEmpty) {
      screen.showEmpty();
      openByName("maze_open");
      return;
    }
    this.once("show", () => openByName("maze_open"));
    super.show();
  }
}
