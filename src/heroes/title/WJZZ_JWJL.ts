// The title rewards `wjzd_jwjl` ("爵位奖励"): one-time rewards when the title reaches set levels,
// unclaimed rows first.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass, getItemClassByString } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { rewardOrder, titleName } from "./titleRules";
import { playerTitle, type WJZD_Class } from "./WJZD";

type Row = Record<string, any>;

/**
 * Gives an empty list while the config or its array is absent, so the table has no rows instead of
 * failing. A position in the returned list is the reward index used by reclist, drawRow and claim.
 */
export function aimsPrize(): Row[] {
  const list = (G.gc?.titlecom as Row | undefined)?.aimsprize;
  return Array.isArray(list) ? list.filter((e) => e && typeof e === "object") : [];
}

export class WJZZ_JWJL extends UiComponent {
  private pending = false;
  table: TableView | undefined = undefined;

  get ladder(): WJZD_Class | undefined {
    return G.frame.wjzd as WJZD_Class | undefined;
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, i: number) => this.drawRow(cell, i), 0, 8);
    this.redraw();
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  redraw(): void {
    // The table's data are reward indices, not config rows. With four rewards and reclist [0, 2]
    // the rows come out as 1, 3, 0, 2, and drawRow looks each index up again.
    this.table?.setData(rewardOrder(aimsPrize().length, this.ladder?.DATA?.reclist ?? []));
  }

  private drawRow(cell: Node, index: number): void {
    const c = (cell as any).nodes ?? {};
    const row = aimsPrize()[index] ?? {};
    const claimed = (this.ladder?.DATA?.reclist ?? []).includes(index);
    // A missing or non-numeric cond counts as 0, which any title from 0 upward reaches.
    const reached = playerTitle() >= (Number(row.cond) || 0);
    if (c.txt) c.txt.string = `爵位达到： ${titleName(Number(row.cond) || 0)}`;
    const prize = Array.isArray(row.prize) ? (row.prize as Row[]) : [];
    // Walks the cell's holders, not the prizes, so that holders past the last prize are switched
    // off.
    ((c.items?.children ?? []) as Node[]).forEach((holder, i) => {
      const atn = prize[i];
      holder.active = atn !== undefined;
      const cls = atn ? getItemClassByString(atn) : undefined;
      if (cls) getItemClass(holder, cls, true).updateData(atn);
    });
    if (c.img_ylq) c.img_ylq.active = claimed;
    if (c.btn_lq) {
      c.btn_lq.active = !claimed;
      c.btn_lq.setGray(!reached);
      if (c.btn_lq.button) c.btn_lq.button.interactable = reached;
      // The handler keeps the reached and claimed values of this draw and tests them again itself,
      // so the tap does not depend on the button's look.
      c.btn_lq.click(() => {
        if (reached && !claimed) this.claim(index);
      });
    }
  }

  claim(index: number): void {
    // One request at a time for the whole list: while a claim is out, taps on other rows are
    // dropped too.
    if (this.pending) return;
    this.pending = true;
    this.ajax("title_receive", [index], (reply) => {
      // Released before the status check, so a refused claim can be tried again.
      this.pending = false;
      if (reply?.s !== 1) return;
      const data = this.ladder?.DATA;
      // Pushes into the ladder's own array, so its DATA knows of the claim without another fetch.
      // The includes test keeps an index from being listed twice.
      if (data && !data.reclist.includes(index)) data.reclist.push(index);
      const prize = aimsPrize()[index]?.prize;
      if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
      this.redraw();
    });
  }
}

G.frame.wjzd_jwjl = new UiClass("ui/wjzd/wjzd_jwjl", WJZZ_JWJL, "wjzd_jwjl");
