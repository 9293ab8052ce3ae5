// The growth tab `cqsx` (kind "peiyang"): goals counted by the server, each claimed once.
import { showAtn } from "../../core/itemFun";
import { setLabelFont } from "../../core/labelFont";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import type { Row } from "../hub/hubRules";
import { ChuanQiZhaoMuView, settingsOf } from "./ChuanQiZhaoMuView";
import { caption, showLegendPrize } from "./legendBits";
import { growthRow, listed } from "./legendRules";
import { registerLegendView } from "./legendViews";

/**
 * Shows the growth goals and claims their rewards. Loading fetches the `peiyang` block once,
 * `draw` hands the goals to the table, and `drawGoal` and `claim` both ask `growthRow` about a
 * goal's state. A goal is identified by its position in the settings list, so that order must be
 * kept from drawing through to the request. A claim is recorded locally in `reclist`, and the list
 * is redrawn without another fetch.
 */
export class cqsx extends ChuanQiZhaoMuView {
  list: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.n;
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, g, i) => this.drawGoal(c, g, i));
    this.getData("peiyang", () => this.draw());
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  get goals(): Row[] {
    const arr = settingsOf(this.data, "peiyang").arr;
    // Malformed entries become empty goals instead of being filtered out, since removing one would
    // shift the index of those after it.
    return Array.isArray(arr) ? arr.map((g) => (g && typeof g === "object" ? g : {})) : [];
  }

  draw(): void {
    this.list?.setData(this.goals);
  }

  private drawGoal(cell: Node, goal: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `goal${i}`;
    const look = growthRow(i, this.state("peiyang"));
    showAtn(c.prize, Array.isArray(goal.p) ? goal.p : [], { isTouch: true });
    if (c.txt_cond) c.txt_cond.string = String(goal.intr ?? "");
    if (c.txt_jd) {
      c.txt_jd.string = String(look.progress);
      // The font turns green from a progress of 1 upwards and is red at 0.
      setLabelFont((c.txt_jd as Node).getComponent(Label), look.progress > 0 ? "num_green" : "num_red");
    }
    caption(c.btn_lq, look.claimed ? lng.YLQ : lng.LQ);
    c.btn_lq?.setEnableState(look.enabled);
    if (c.btn_lq) setRedDot(look.enabled, c.btn_lq);
    c.btn_lq?.noMove(() => this.claim(i));
  }

  claim(i: number): void {
    const state = this.state("peiyang");
    // Checked again at the tap; a goal that is claimed or not yet reached sends nothing.
    if (!growthRow(i, state).enabled) return;
    this.send(`goal${i}`, "wangzhezhaomu_peiyangprize", [i], (d) => {
      showLegendPrize(d.prize);
      // The reply is used for its rewards alone, so the claim is noted here by hand; without it
      // the redrawn button would still offer the reward.
      if (!Array.isArray(state.reclist)) state.reclist = [];
      if (!listed(state.reclist, i)) state.reclist.push(i);
      this.draw();
    });
  }
}

registerLegendView("cqsx", cqsx);
