// Damage counter of one side: the absolute damage that side's opponents took, kept over every round
// of the host. The counter of the damage dealt to the right side is the player's own.
import { formatValue } from "../../core/ts";
import type { FightHost } from "./FightHost";
import type { FightSide } from "./fightRecord";

export class dpsChange {
  val = 0;

  constructor(
    readonly side: FightSide,
    readonly from: { readonly from: FightHost },
  ) {}

  add(v: number): void {
    if (!Number.isFinite(v)) return;
    this.val += Math.abs(v);
    if (this.side !== 0) return;
    const label = this.from.from.nodes.txt_myDps;
    if (label?.isValid) label.string = formatValue(this.val);
  }
}
