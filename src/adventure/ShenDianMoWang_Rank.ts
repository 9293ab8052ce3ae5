// The temple boss's board `shendianmowang_rank`: the day's damage, each player's battle to watch, and
// the player's own place. Closing it runs the input's callback first (the boss screen opened without
// a record closes with it).
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { TableView } from "../core/TableView";
import { formatValue } from "../core/ts";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { registeredScreen } from "../shell/openByName";
import { type RankReply, showHead, showOwnRow, showRank, TempleRankClass, toRankReply } from "./templeRank";

/**
 * Draws a ranking from the data handed over when the screen was opened, without fetching it here.
 * toRankReply normalizes that data, the table draws the ranklist, and the player's own row is
 * filled separately from myrank and myval. A row's play button requests that player's recording
 * and passes it to the fight screen. Damage that is missing, negative or not a number is shown as
 * 0.
 */
const dps = (v: unknown) => `${lng.ITEM_ATTR_dps}：${formatValue(Math.max(0, Number(v) || 0))}`;

export class ShenDianMoWang_Rank extends UiComponent {
  table: TableView | undefined = undefined;
  /**
   * True while a recording request is out, so repeated taps send one request. Both the reply and
   * the error path must clear it, or no further battle could be watched.
   */
  private watching = false;

  /**
   * Rebuilt from the frame's data on each read, so onLoad takes one copy and works from that. The
   * callback is included only when it really is a function.
   */
  get mydata(): RankReply & { callback?: () => void } {
    const d = this.frame?.data() as { callback?: unknown } | undefined;
    const callback = typeof d?.callback === "function" ? (d.callback as () => void) : undefined;
    return { ...toRankReply(d), ...(callback ? { callback } : {}) };
  }

  override onLoad(): void {
    const n = this.nodes;
    const d = this.mydata;
    closeOnRootTap(this, () => d.callback?.());
    if (n.comNull) n.comNull.active = d.ranklist.length === 0;
    if (n.ScrollView && n.item) {
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.setRow(cell, row, i));
      this.table.setData(d.ranklist);
    }
    const own = (n.myRank as Node | undefined)?.nodes;
    if (own) {
      showOwnRow(own, d.myrank);
      if (own.txt_dps) own.txt_dps.string = dps(d.myval);
      if (own.txt_zl) own.txt_zl.string = String(Number(P.gud?.maxzhanli) || 0);
    }
  }

  setRow(cell: Node, row: Record<string, any>, index: number): void {
    const c = (cell as any).nodes;
    showRank(c, index);
    showHead(c, row.headdata);
    if (c.txt_dps) c.txt_dps.string = dps(row.val);
    if (c.txt_zl) c.txt_zl.string = String(Number(row.headdata?.maxzhanli) || 0);
    c.btn_play?.click?.(() => this.watch(row.headdata?.uid));
  }

  watch(uid: unknown): void {
    // Rows without head data give an undefined uid and are ignored here.
    if (uid === undefined || this.watching) return;
    this.watching = true;
    this.ajax("devil_recording", [uid], {
      succCall: (reply) => {
        this.watching = false;
        if (reply?.s !== 1 || !reply.d) return;
        (registeredScreen("fight") as any)?.play?.({ fightType: "video", fightres: reply.d });
      },
      errorCall: () => {
        this.watching = false;
      },
    });
  }

  override onDestroy(): void {
    this.table?.destroy();
  }
}

export class ShenDianMoWang_Rank_Class extends TempleRankClass {}

G.frame.shendianmowang_rank = new ShenDianMoWang_Rank_Class(
  "ui/julongshendian/shendianmowang/shendianmowang_rank",
  ShenDianMoWang_Rank,
  "shendianmowang_rank",
  20,
);
