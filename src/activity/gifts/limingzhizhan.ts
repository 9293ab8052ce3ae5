// The opening-server tasks: a full-screen list of the period's tasks with their progress and
// rewards; a claim checks with the town whether the event is still open before fetching again.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { gameEventType } from "../../core/gameEvnetType";
import { showAtn } from "../../core/itemFun";
import { tiaozhuan } from "../../core/public";
import { TableView } from "../../core/TableView";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { isRecord, num, type Row } from "../hub/hubRules";
import { selectLook } from "../limited/viewBits";
import { refreshTownButtons, showPrize, townButton } from "./giftBits";
import { openTaskOrder } from "./giftRules";

/**
 * Sent with both task_open and task_receive, so a claim refers to the same list that was fetched.
 */
const LIST_TYPE = 4;

export class limingzhizhan extends UiComponent {
  tasks: Row[] = [];
  private table: TableView | undefined;
  /**
   * One flag for the whole list: while a claim waits for its reply, taps on other tasks are
   * dropped too.
   */
  private claiming = false;
  /**
   * Task ids already reported, so repeated refreshes do not log the same gap again.
   */
  private warned = new Set<string>();

  override onLoad(): void {
    const n = this.nodes;
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (c, t, i) => this.drawTask(c, t, i));
    n.btn_fh?.click(() => this.remove());
    n.btn_jb_jia?.click(() => G.frame.dianjin?.show());
    n.btn_zs_jia?.click(() => G.frame.chongzhi?.show());
    G.event.on(gameEventType.ATTR_CHANGE_OVER, () => this.drawMoney(), this);
    this.drawMoney();
    this.drawEnd();
    this.refresh();
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  /** The area function of its red dot: nothing to draw here. */
  reddot(): void {}

  /**
   * Without a record the end is 0, so the time left is negative and drawEnd takes the countdown
   * branch.
   */
  get end(): number {
    const rec = townButton("opensevertask");
    return isRecord(rec) ? num(rec.end) : 0;
  }

  drawMoney(): void {
    const n = this.nodes;
    if (n.jinbi) n.jinbi.string = formatValue(num(playerAttr("jinbi")));
    if (n.zuanshi) n.zuanshi.string = formatValue(num(playerAttr("rmbmoney")));
  }

  drawEnd(): void {
    const label = this.nodes.wz_time as Node | undefined;
    if (!label) return;
    const end = this.end;
    // The limit itself belongs to the countdown: 3600 seconds left gives a ticking label, 5400
    // gives fixed text. Reaching the end asks the town whether to close.
    if (end - X.getTime() <= 3600) {
      X.timeOut(label, end, () => this.refreshOpen());
      return;
    }
    const info = X.timeInfo(end);
    label.string = `${info.k}${info.type}`;
  }

  refresh(): void {
    this.ajax("task_open", [LIST_TYPE], (reply) => {
      // A refused reply leaves the tasks already on screen in place.
      if (reply?.s !== 1) return;
      const rows = (G.gc?.task ?? {}) as Row;
      const list = Array.isArray(reply.d?.tasklist) ? reply.d.tasklist : [];
      for (const t of list) {
        const id = String(t?.taskid);
        if (isRecord(t) && !isRecord(rows[id]) && !this.warned.has(id)) {
          this.warned.add(id);
          ports.console.warn(`[limingzhizhan] task ${id} is not in the task table`);
        }
      }
      this.tasks = openTaskOrder(list, rows);
      this.table?.setData(this.tasks);
    });
  }

  /**
   * Looks are set for both outcomes, shown and hidden, so drawing a cell again for another task
   * leaves nothing over from the previous one.
   */
  private drawTask(cell: Node, t: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `task${i}`;
    const row = ((G.gc?.task ?? {}) as Row)[String(t.taskid)] ?? {};
    const reached = num(t.nval) >= num(t.pval);
    const claimed = num(t.isreceive) === 1;
    // The coloured count fills the placeholder in the table's title: nval 2 of pval 2 is reached
    // and gives a green (2/2), while 1 of 2 would be red.
    const progress = `<color=${reached ? "#00ff0c" : "#ff1200"}>(${num(t.nval)}/${num(t.pval)})</color>`;
    if (c.title)
      c.title.string = `<outlinecolor=#745137 width=2 >${X.STR(String(row.title ?? ""), progress)}</outline>`;
    showAtn(c.prize, Array.isArray(row.prize) ? row.prize : [], { isTouch: true });
    if (c.mask) c.mask.active = !reached;
    selectLook(c.per, reached);
    if (c.btn_lq) {
      c.btn_lq.active = !claimed;
      // An unreached task keeps its claim button visible but grey and without touch; claim()
      // checks the same conditions again.
      c.btn_lq.setGray(!reached);
      c.btn_lq.setTouchEnabled?.(reached);
      c.btn_lq.noMove(() => this.claim(t));
    }
    if (c.img_ylq) c.img_ylq.active = claimed;
    if (c.btn_qw) {
      // A row whose tujing is 0 has no place to go to, so the button stays hidden even while the
      // task is unfinished.
      c.btn_qw.active = !claimed && !reached && num(row.tujing) !== 0;
      // The callback can run after this screen was closed, hence the test of the node before
      // fetching.
      c.btn_qw.noMove(() => tiaozhuan(row.tujing, { refresh: () => this.node?.isValid && this.refresh() }));
    }
  }

  claim(t: Row): void {
    if (this.claiming || num(t.nval) < num(t.pval) || num(t.isreceive) === 1) return;
    this.claiming = true;
    this.ajax("task_receive", [LIST_TYPE, t.taskid], {
      succCall: (reply: any) => {
        // Freed before the status check and also in errorCall, so a refused or failed claim can be
        // tried again.
        this.claiming = false;
        if (reply?.s !== 1) return;
        showPrize(reply.d?.prize);
        G.event.emit("task_redpoint");
        // Goes through refreshOpen and not refresh, so a claim made as the event ends closes the
        // screen.
        this.refreshOpen();
      },
      errorCall: () => {
        this.claiming = false;
      },
    });
  }

  /** Closes when the town says the event is over, else fetches the list again. */
  refreshOpen(): void {
    refreshTownButtons(["opensevertask"], () => {
      if (!this.node?.isValid) return;
      const rec = townButton("opensevertask");
      // A missing record does not count as over; the list is then fetched as usual.
      if (isRecord(rec) && num(rec.isopen) === 0) this.remove();
      else this.refresh();
    });
  }
}

function playerAttr(key: string): unknown {
  // P.gud may be unset, which gives undefined here instead of throwing.
  return (P.gud as Row | undefined)?.[key];
}

export const limingzhizhanClass = new UiClass("ui/limingzhizhan/limingzhizhan", limingzhizhan, "limingzhizhan");
limingzhizhanClass.fullScreen = true;
G.frame.limingzhizhan = limingzhizhanClass;
