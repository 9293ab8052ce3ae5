// The ladder's battle reports `wztt_ttzb`: one row per `ladder_log` entry in the server's order, with
// the opponent, power, server, age, mode and result, a replay ("wztt_video") and the share popup.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { Ajax, type ApiReply } from "../../core/network";
import { TableView } from "../../core/TableView";
import { getTime } from "../../core/timeText";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { openByName, registeredScreen } from "../../shell/openByName";
import { agoTexts } from "../free/ZYJJC_ZDJL";
import { request } from "../free/zyjjc";
import { type Row, reportWon } from "./ladderRules";

const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Only null and undefined become empty text; 0 and false keep their own text.
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A report's server: its own, else the viewer's. */
export const reportServer = (report: Row): string => text(report.svrname) || text(P.gud?.ext_servername);

/**
 * Loads the reports first and opens the screen once they have arrived; without a reply nothing
 * opens.
 */
export class WXTT_TTZB_Class extends UiClass {
  private starting = false;

  override show(): void {
    // A call is ignored while the screen is up, opening or still waiting for its reports.
    if (this.node || this.isOpening || this.starting) return;
    this.starting = true;
    request("ladder_log", [], (reply) => {
      // Reset before the check below, so the screen can be asked for again after a failure.
      this.starting = false;
      if (!reply) return;
      // A reply whose payload is not a list still opens the screen, with no rows and the empty
      // notice.
      this.data(Array.isArray(reply.d) ? reply.d.filter(isRecord) : []);
      super.show();
    });
  }
}

export class WXTT_TTZB extends UiComponent {
  list: Row[] = [];
  private listView: TableView | undefined;
  /**
   * True while a replay request is out. It belongs to the screen, not to a row, so one request
   * blocks the replay buttons of all rows.
   */
  private watching = false;

  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    const d = this.frame?.data();
    // The entry's data is untyped, so the list is checked again before it is used as rows.
    this.list = Array.isArray(d) ? d.filter(isRecord) : [];
    if (n.zwnr) n.zwnr.active = this.list.length === 0;
    if (n.ScrollView && n.list)
      this.listView = new TableView(n.ScrollView, n.list, 1, (cell, row) => this.showItem(cell, row as Row), 8, 8);
    this.listView?.setData(this.list);
  }

  /**
   * Releases the table together with the screen.
   */
  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  /**
   * Fills one cell from one report. Parts the cell lacks are skipped, and missing values fall back
   * to empty text or 0.
   */
  showItem(cell: Node, report: Row): void {
    const c = cell.nodes as Record<string, any>;
    const head = isRecord(report.headdata) ? report.headdata : {};
    if (c.head) getItemClass(c.head, Item_Head).updateData(head);
    if (c.txt_name) c.txt_name.string = text(head.name);
    if (c.txt_zhanli) c.txt_zhanli.string = String(Number(report.zhanli) || 0);
    if (c.txt_server) c.txt_server.string = reportServer(report);
    // The difference is negative for a past battle: a report made at 1000 and read at 1060 gives
    // -60. A missing time counts as 0 and so looks very old.
    if (c.txt_time) c.txt_time.string = X.moment((Number(report.ctime) || 0) - getTime(), agoTexts);
    // Converted first, so the text "1" also counts as mode 1. Any other value is shown as the
    // three-team mode.
    const one = Number(report.mode) === 1;
    const mode = c.img_mode as Node | undefined;
    const modeArr = mode?.getComponent(SpriteArr);
    if (modeArr) modeArr.spriteIndex = one ? 0 : 1;
    if (mode?.nodes?.txt) mode.nodes.txt.string = one ? "单队" : "三队";
    // The result is worked out from the mode and `num` together, then picks both the sprite (0 for
    // a win, 1 for a loss) and the text.
    const won = reportWon(report.mode, report.num);
    const result = c.result as Node | undefined;
    const arr = result?.getComponent(SpriteArr);
    if (arr) arr.spriteIndex = won ? 0 : 1;
    if (result?.nodes?.txt) result.nodes.txt.string = won ? "胜利" : "失败";
    // Both buttons carry the report's own id: the replay asks the server for that battle, and the
    // share popup gets the id as its data.
    c.btn_lx?.noMove(() => this.watch(report._id));
    c.btn_fx?.noMove(() => openByName("wztt_fx", { data: report._id }));
  }

  /**
   * Requests a recorded battle and plays it. Taps made while a request is out are dropped, not
   * queued.
   */
  watch(id: unknown): void {
    if (this.watching) return;
    this.watching = true;
    Ajax.send("ladder_watch", [id], {
      succCall: (reply: ApiReply) => {
        // Freed before the checks, so a refused or malformed reply leaves the buttons usable.
        this.watching = false;
        // The player may close the screen while waiting; the replay is then not started.
        if (reply?.s !== 1 || !isRecord(reply.d) || !this.isValid) return;
        const fight = registeredScreen("fight") as { play?: (input: unknown) => unknown } | undefined;
        // The battle record sits in the payload's `data` field. With no fight screen registered,
        // the optional calls do nothing.
        fight?.play?.({ fightType: "wztt_video", fightres: reply.d.data });
      },
      errorCall: () => {
        // Success and failure both have to clear the flag, otherwise one failed request would
        // disable replays until the screen is opened again.
        this.watching = false;
      },
    });
  }
}

G.frame.wztt_ttzb = new WXTT_TTZB_Class("ui/jjc/wztt/wztt_ttzb", WXTT_TTZB, "wztt_ttzb");
