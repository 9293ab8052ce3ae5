// The free arena's battle records: how long ago, who, won or lost, the points, and the replay.
import { P } from "../../core/_p";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { setLabelFont } from "../../core/labelFont";
import type { ApiReply } from "../../core/network";
import { TableView } from "../../core/TableView";
import { getTime } from "../../core/timeText";
import { UiView } from "../../core/UiView";
import { X } from "../../core/X";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { registeredScreen } from "../../shell/openByName";
import { recordView } from "./freeArenaRules";

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const green = new Color(125, 255, 138, 255);
const red = new Color(255, 90, 90, 255);

/**
 * `{1}` is the slot for the number; the text for seconds has none, so it reads the same for any
 * age below a minute.
 */
export const agoTexts = { d: "{1}天前", h: "{1}小时前", m: "{1}分钟前", s: "刚刚" };

export class ZYJJC_ZDJL extends UiView {
  list: Row[] = [];
  private listView: TableView | undefined;
  /** A replay request is out. */
  private watching = false;

  constructor(prefab = "ui/jjc/zyjjc/zyjjc_zdjl") {
    super(prefab);
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  get fightType(): string {
    return "zyjjc_fight";
  }

  override onLoad(): void {
    this.getLogData(() => this.showTable());
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  onShowAgain(): void {
    this.getLogData(() => this.showTable());
  }

  /**
   * `getLogData` and `watch` take their request names from these getters, and the replay takes
   * `fightType` the same way, so a subclass can switch them without touching the flow.
   */
  protected get listApi(): string {
    return "zypkjjc_recording";
  }

  protected get watchApi(): string {
    return "zypkjjc_watch";
  }

  getLogData(callback: () => void): void {
    this.ajax(this.listApi, [], (reply: ApiReply) => {
      // On a refused reply the callback is not run, so the old records stay on screen and the
      // `zwnr` node keeps its state.
      if (reply?.s !== 1) return;
      const d = isRecord(reply.d) ? reply.d : {};
      this.list = Array.isArray(d.recording) ? d.recording.filter(isRecord) : [];
      callback();
    });
  }

  showTable(): void {
    const n = this.n;
    // The `zwnr` node shows just when the accepted reply held no usable record.
    if (n.zwnr) n.zwnr.active = this.list.length === 0;
    if (!this.listView && n.ScrollView && n.list)
      this.listView = new TableView(n.ScrollView, n.list, 1, (cell, row) => this.showItem(cell, row as Row), 10, 8);
    this.listView?.setData(this.list);
    this.listView?.scrollView.scrollToTop?.(0);
  }

  showItem(cell: Node, record: Row): void {
    const c = cell.nodes as Record<string, any>;
    const head = isRecord(record.headdata) ? record.headdata : {};
    // Victory is judged from the player's side: `winside` 0 means the attacker won, so the same
    // record is a win for one side and a loss for the other.
    const view = recordView(record, P.gud?.uid);
    // The difference is record time minus current time, so a past fight gives a negative number:
    // `ctime` 1000 at time 1600 passes -600.
    if (c.txt_time) c.txt_time.string = X.moment((Number(record.ctime) || 0) - getTime(), agoTexts);
    if (c.txt_name) c.txt_name.string = String(head.name ?? "");
    if (c.head) getItemClass(c.head, Item_Head).updateData(head);
    const result = c.result as Node | undefined;
    const arr = result?.getComponent(SpriteArr);
    if (arr) arr.spriteIndex = view.win ? 0 : 1;
    if (result?.nodes?.txt) result.nodes.txt.string = view.win ? "胜利" : "失败";
    if (c.txt_jf) {
      // The points already carry their sign, such as "+20" or "-12", and the font and colour
      // follow the same result.
      c.txt_jf.string = view.points;
      setLabelFont(c.txt_jf.label, view.font);
      c.txt_jf.color = view.win ? green : red;
    }
    c.btn_lx?.noMove(() => this.watch(record.tid));
  }

  watch(tid: unknown): void {
    // The flag belongs to the view, not to a row: while one replay is loading, taps on other
    // records are dropped too.
    if (this.watching) return;
    this.watching = true;
    this.ajax(this.watchApi, [tid], {
      succCall: (reply: ApiReply) => {
        // The flag is released before the reply is checked, so a refused replay can be asked for
        // again.
        this.watching = false;
        if (reply?.s !== 1 || !isRecord(reply.d)) return;
        const fight = registeredScreen("fight") as any;
        // The fight screen gets the stored result and the point changes; if no screen is
        // registered under "fight", nothing plays.
        fight?.play({ fightType: this.fightType, fightres: reply.d.fightres, jifenchange: reply.d.jifenchange });
      },
      errorCall: () => {
        // Without this reset one failed request would block replays for as long as the view lives.
        this.watching = false;
      },
    });
  }
}
