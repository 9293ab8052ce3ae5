// The damage brackets of the challenge `cqtz_tzjl`: per bracket the hero points and rewards it gives.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { isRecord, num, type Row } from "../hub/hubRules";
import { settingsOf } from "./ChuanQiZhaoMuView";
import { cqby_jfjl } from "./cqby_jfjl";
import { bracketTexts, HERO_POINTS_ITEM } from "./legendRules";

/**
 * Shows the damage brackets as a read-only list, reusing the base popup's window and table but not
 * its claiming. `draw` keeps the brackets in their given order and prepares their captions, which
 * `drawRow` then picks by row position.
 */
export class cqtz_tzjl extends cqby_jfjl {
  override readonly title: string = "挑战奖励";
  private texts: string[] = [];

  override draw(): void {
    const list = settingsOf(this.shared, "boss").dpsprize;
    this.rows = Array.isArray(list) ? list.map((r) => (isRecord(r) ? r : {})) : [];
    // Filled before `setData`, because `drawRow` reads the texts by index.
    this.texts = bracketTexts(this.rows);
    this.list?.setData(this.rows);
  }

  override drawRow(cell: Node, bracket: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `bracket${i}`;
    // Hero points lead the rewards as an item: an `addjifen` of 30 shows 30 of that item, then the
    // bracket's own prizes.
    const prize = [
      { a: "item", t: HERO_POINTS_ITEM, n: num(bracket.addjifen) },
      ...(Array.isArray(bracket.prize) ? bracket.prize : []),
    ];
    showAtn(c.prize, prize, { isTouch: true });
    if (c.txt_cond) c.txt_cond.string = this.texts[i] ?? "";
    // The row layout is built for claimable rewards, so its progress labels and button are hidden.
    for (const name of ["txt_jd", "txt_max", "btn_lq"]) if (c[name]) c[name].active = false;
  }
}

G.frame.cqtz_tzjl = new UiClass("ui/huodong/cqzm/chuanqitiaozhan_tzjl", cqtz_tzjl, "cqtz_tzjl");
