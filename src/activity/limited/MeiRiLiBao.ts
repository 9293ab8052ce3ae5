// The daily recharge pack (2011): today's recharge against each row; claims are kept by row index
// and every tap goes to the server, greyed or not.
import { lng } from "../../core/lng";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { KaiFuChongJi, rowsOf } from "./KaiFuChongJi";

export class MeiRiLiBao extends KaiFuChongJi {
  protected override shownRows(): Row[] {
    return rowsOf(this.data.info?.data?.arr);
  }

  protected override caption(cell: Node, row: Row, value: number): void {
    const money = (cell.nodes as Record<string, any>).money_num;
    const threshold = num(row.val);
    if (money) money.string = X.STR(value >= threshold ? lng.meirilibao1 : lng.meirilibao2, value, threshold);
  }
}

registerEventView(2011, MeiRiLiBao);
