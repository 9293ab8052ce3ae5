// The accumulated-points rewards of the task view `cqby_jfjl`, and the base of the challenge's two
// popups. Each works on the opening view's data itself, so a claim here is seen by the view.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { setLabelFont } from "../../core/labelFont";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { isRecord, num, type Row } from "../hub/hubRules";
import { type LegendSummonData, settingsOf, toLegendData } from "./ChuanQiZhaoMuView";
import { caption, showLegendPrize } from "./legendBits";
import { listed, type PointReward, sortPointRewards } from "./legendRules";

/**
 * Lists point rewards and claims them one at a time. `draw` sorts the rewards into `rows`,
 * `drawRow` paints each row, and `claim` sends a reward's index, stores the returned state through
 * `takeReply` and draws again. State is read through `shared`, the object handed over by the
 * opener, so nothing has to be passed back on closing. Subclasses redirect the popup by overriding
 * the getters `block`, `points`, `claimed`, `rewards` and `claimApi` together with `takeReply`,
 * which must all refer to the same kind.
 */
export class cqby_jfjl extends UiComponent {
  list: TableView | undefined = undefined;
  rows: Row[] = [];
  /**
   * One flag for the whole popup: while a claim is in flight, taps on other rows are ignored too.
   */
  private claiming = false;
  readonly title: string = "积分奖励";
  /** Whether an enabled claim button carries a badge. */
  readonly badgeClaim: boolean = false;

  get shared(): LegendSummonData {
    const input = this.frame?.data();
    return isRecord(input) ? (input as LegendSummonData) : toLegendData(undefined);
  }

  /** The state block whose points and claims this popup shows. */
  get block(): Row {
    const data = this.shared;
    // Writes the missing block into the shared object, so later reads through `shared` meet the
    // same block.
    if (!isRecord(data.task)) data.task = {};
    return data.task;
  }

  get points(): number {
    // Uses the accumulated total `alljifen`, not the `jifen` that the task view's boxes are
    // measured against.
    return num(this.block.alljifen);
  }

  get claimed(): unknown[] {
    const list = this.block.alljfreclist;
    return Array.isArray(list) ? list : [];
  }

  get rewards(): unknown {
    return settingsOf(this.shared, "task").jifenprize;
  }

  get claimApi(): string {
    return "wangzhezhaomu_taskalljifenprize";
  }

  /** Puts the reply's state block in place of the shared one. */
  takeReply(d: Row): void {
    if (isRecord(d.task)) this.shared.task = d.task;
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.title) n.title.string = this.title;
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, r, i) => this.drawRow(c, r, i));
    this.draw();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  draw(): void {
    if (this.nodes.num) this.nodes.num.string = `累计积分：${this.points}`;
    // Sorting moves rows, so each one carries its original `index`; claims are checked and sent by
    // that index, never by row position.
    this.rows = sortPointRewards(this.rewards, this.claimed);
    this.list?.setData(this.rows);
  }

  drawRow(cell: Node, reward: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `reward${i}`;
    const r = reward as PointReward;
    const val = num(r.val);
    const reached = this.points >= val;
    const done = listed(this.claimed, r.index);
    showAtn(c.prize, Array.isArray(r.prize) ? r.prize : [], { isTouch: true });
    // Three labels form one text so that the middle one can change font: at 40 points and a `val`
    // of 100 they read 积分达到100( then 40 then /100).
    if (c.txt_cond) c.txt_cond.string = `积分达到${val}(`;
    if (c.txt_jd) {
      c.txt_jd.string = String(this.points);
      setLabelFont((c.txt_jd as Node).getComponent(Label), reached ? "num_green" : "num_red");
    }
    if (c.txt_max) c.txt_max.string = `/${val})`;
    const btn = c.btn_lq as Node | undefined;
    if (!btn) return;
    btn.active = true;
    caption(btn, done ? lng.YLQ : lng.LQ);
    // Reaching the threshold exactly is enough: 100 points enable a reward of 100, unless its
    // index is already claimed.
    btn.setEnableState(!done && reached);
    setRedDot(this.badgeClaim && !done && reached, btn);
    btn.noMove(() => this.claim(r));
  }

  claim(r: PointReward): void {
    // Repeats the button's conditions, because points and claims can differ from what was drawn.
    if (this.claiming || listed(this.claimed, r.index) || this.points < num(r.val)) return;
    this.claiming = true;
    this.ajax(this.claimApi, [r.index], {
      succCall: (reply) => {
        this.claiming = false;
        if (reply?.s !== 1) return;
        const d = isRecord(reply.d) ? reply.d : {};
        showLegendPrize(d.prize);
        // Must come before `draw`, which reads the claimed list back from the shared data.
        this.takeReply(d);
        this.draw();
      },
      errorCall: () => {
        // Released on failure as well; otherwise no further claim could be sent from this popup
        // instance.
        this.claiming = false;
      },
    });
  }
}

G.frame.cqby_jfjl = new UiClass("ui/huodong/cqzm/chuanqibaye_jfjl", cqby_jfjl, "cqby_jfjl");
