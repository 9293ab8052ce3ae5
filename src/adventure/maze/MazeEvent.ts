// The base of the eight event popups: the shared title, text, figure and the action button that a
// cell out of reach replaces with "无法抵达".
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { lng } from "../../core/lng";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import type { Maze } from "./Maze";
import { showFigure } from "./mazeArt";
import { eventName, isRecord, type MazeEventData, mazeEntry, type Row, scaleOf } from "./mazeData";

const emptyEvent: MazeEventData = {
  spineAni: "",
  sp_n: {},
  sp_s: {},
  gridData: {},
  step: "",
  index: 0,
  isClick: false,
};

export class MazeEvent extends UiComponent {
  get data(): MazeEventData {
    const d = this.frame?.data();
    if (!isRecord(d)) return emptyEvent;
    return {
      ...emptyEvent,
      ...d,
      gridData: isRecord(d.gridData) ? d.gridData : {},
      step: String(d.step ?? ""),
      index: Number(d.index) || 0,
      isClick: d.isClick === true,
    } as MazeEventData;
  }

  get kind(): string {
    return String(this.data.gridData.event ?? "");
  }

  /** The open maze screen; none when it has closed. */
  get maze(): Maze | undefined {
    const screen = mazeEntry()?.uiComponent as Maze | undefined;
    return screen?.isValid ? screen : undefined;
  }

  get run(): Row | undefined {
    return mazeEntry()?.DATA?.data;
  }

  override onLoad(): void {
    this.initUi();
    this.setContents();
  }

  initUi(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    const d = this.data;
    if (n.btn_tz) n.btn_tz.active = d.isClick;
    if (n.txt_wfdd) n.txt_wfdd.active = !d.isClick;
    n.btn_tz?.click(() => this.act());
    if (n.title) n.title.string = eventName(this.kind);
    if (n.txt_sw) n.txt_sw.string = String(lng.get(`maze_sw${this.kind}`) ?? "");
    const name = d.sp_n[this.kind];
    if (name)
      showFigure(n.eventImg as Node | undefined, name, d.sp_s[this.kind] ?? scaleOf(this.kind), (p, t) =>
        this.load(p, t),
      );
  }

  setContents(): void {}

  /** The popup's one action; each kind fills it in. */
  act(): void {}
}
