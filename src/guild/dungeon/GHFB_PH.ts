// A beaten boss's damage ranking: the rows of the current boss's popup, each with a bar against the
// first row's damage and the rank's reward.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import type { Node } from "../../engine/Node";
import { type DamageRow, damageShare, rankReward } from "../guildDungeonRules";
import { prizeSet } from "./dungeonTable";
import { GHFB_XQ, GHFB_XQ_Class } from "./GHFB_XQ";

export class GHFB_PH_Class extends GHFB_XQ_Class {}

export class GHFB_PH extends GHFB_XQ {
  protected override bind(): void {}

  protected override drawBoss(): void {}

  override showRow(cell: Node, row: DamageRow, i: number): void {
    super.showRow(cell, row, i);
    const c = cell.nodes as Record<string, Node | undefined>;
    const bar = c.bar?.progressBar;
    if (bar) bar.progress = damageShare(row.dps, this.rows[0]?.dps ?? 0);
    showAtn(c.prize, rankReward(i + 1, prizeSet(this.bossId).pmprize), { isTouch: true });
  }
}

G.frame.ghfb_ph = new GHFB_PH_Class("ui/gonghui/ghfb_ph", GHFB_PH, "ghfb_ph");
