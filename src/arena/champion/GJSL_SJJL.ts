// The champion arena's rewards: daily bands under `mrjl`, season bands under `sjjl`, with the
// player's own place.
import { bandRows } from "../free/freeArenaRules";
import { ZYJJC_SJJL } from "../free/ZYJJC_SJJL";
import { championtrial } from "./GJSL_JJC";

export class GJSL_SJJL extends ZYJJC_SJJL {
  override setContent(): void {
    const b = championtrial();
    this.showList(bandRows(this.type === "sjjl" ? b.weekprize : b.dayprize));
  }

  override showRank(): void {
    const n = this.n;
    if (n.pmjl_pm) n.pmjl_pm.active = true;
    this.showOwnRank(this.arena.DATA?.myrank);
    if (n.txt_down)
      n.txt_down.string = this.type === "sjjl" ? "每周日，根据结算时排名发放奖励" : "每日22点根据结算时排名发放奖励 ";
  }
}
