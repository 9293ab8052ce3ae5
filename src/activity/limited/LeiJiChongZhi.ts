// The recharge-sum (10007) and spending-sum (10016) tabs: no copy limit, a coloured caption, and a
// fresh state every time the tab is shown again or the recharge window closes.
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { escapeRichText } from "../../engine/ui/richTextMarkup";
import { num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { KaiFuChongJi } from "./KaiFuChongJi";

const reachedColor = "#15ee95";
const shortColor = "#ff0000";

/** The caption markup: the activity's own text escaped, its numbers coloured by whether the row is reached. */
export function sumCaption(show: string, value: number, threshold: number): string {
  const colour = value >= threshold ? reachedColor : shortColor;
  const text = X.STR(
    `${escapeRichText(show)}({2}/${threshold})`,
    `<color=${colour}>${threshold}</color>`,
    `<color=${colour}>${value}</color>`,
  );
  return `<outline color=#63401b width=2><color=#FFEFC5>${text}</color></outline>`;
}

export class LeiJiChongZhi extends KaiFuChongJi {
  override refreshView(): void {
    this.setBanner();
    this.getData(() => this.setContents());
  }

  protected override caption(cell: Node, row: Row, value: number): void {
    const cond = (cell.nodes as Record<string, any>).cond;
    if (cond) cond.string = sumCaption(String(this.hdData.data?.show ?? ""), value, num(row.val));
  }
}

export class LeiJiXiaoFei extends LeiJiChongZhi {}

registerEventView(10007, LeiJiChongZhi);
registerEventView(10016, LeiJiXiaoFei);
