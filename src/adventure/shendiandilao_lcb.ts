// The dungeon's milestones `shendiandilao_lcb`: each road's next milestone, its progress and prize,
// and the claim; a claim in flight takes no further taps.
import { G } from "../core/_g";
import { showAtn } from "../core/itemFun";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { dungeonBase, type MilestoneView, milestone, roadRows } from "./dungeonRules";
import { dungeonScreen } from "./shendiandilao";
import { showPrize } from "./templeArt";

export class shendiandilao_lcb extends UiComponent {
  /**
   * The milestones as last drawn; `claim` judges by them and not by the nodes.
   */
  readonly views = new Map<string, MilestoneView>();
  pending = false;

  override onLoad(): void {
    this.nodes.close?.click(() => this.remove());
    this.draw();
  }

  draw(): void {
    const screen = dungeonScreen();
    const aims = dungeonBase(G.gc).aimsprize ?? {};
    // Rows are matched by the order of the roads, not by id: the first road fills `row1`. A road
    // without a row gets no view, so it cannot be claimed.
    roadRows(G.gc).forEach(([id, road], i) => {
      const row = this.nodes[`row${i + 1}`] as Node | undefined;
      if (!row) return;
      const c = row.nodes as Record<string, any>;
      // Without an open dungeon screen the road counts as layer 1 with no prizes taken.
      const view = milestone(screen?.getLayerPath(id) ?? 1, screen?.getPrizeIndex(id) ?? 0, aims[id]);
      this.views.set(id, view);
      if (c.label1) c.label1.string = String(road.name ?? "");
      if (c.label2) c.label2.string = `(${view.passed} / ${view.needed})`;
      showAtn(c.prize, view.prize, { isTouch: true });
      const button = c.btn1 as Node | undefined;
      if (!button) return;
      button.setGray(!view.claimable);
      const text = button.nodes.txt as Node | undefined;
      if (text) text.string = view.done ? lng.YLQ : "领 取";
      // The handler carries just the id, so a tap after a redraw is judged by the newest view.
      button.click(() => this.claim(id));
    });
  }

  claim(id: string): void {
    if (this.pending || !this.views.get(id)?.claimable) return;
    this.pending = true;
    this.ajax("dungeon_recprize", [id], {
      succCall: (reply) => {
        // Released before the status check, so a refused claim can be tried again.
        this.pending = false;
        if (reply?.s !== 1) return;
        if (Array.isArray(reply.d?.prize) && reply.d.prize.length > 0) showPrize(reply.d.prize);
        const screen = dungeonScreen();
        // The redraw waits for the fresh record, because the next milestone depends on its prize
        // count. The popup may be closed by then, hence the check.
        if (screen) screen.getData(() => this.isValid && this.draw());
      },
      // A lost reply does not tell whether the prize was granted, so the record is fetched again.
      errorCall: () => {
        this.pending = false;
        dungeonScreen()?.getData(() => this.isValid && this.draw());
      },
    });
  }
}

G.frame.shendiandilao_lcb = new UiClass("ui/shendiandilao/shendiandilao_lcb", shendiandilao_lcb, "shendiandilao_lcb");
