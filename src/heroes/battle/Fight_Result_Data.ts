// The statistics popup `fight_result_data`: damage and healing of every fighter of a round, the
// attackers on the left and the defenders on the right.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass, Item_Hero } from "../../core/itemFun";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { tween } from "../../engine/Tween";

export type StatKind = "dps" | "addhp";

/**
 * One fighter's line in the popup. `role` is the round's own object, so it must not be changed;
 * both values have been through `num` and are finite and not negative.
 */
export interface StatRow {
  readonly rid: string;
  readonly role: Record<string, any>;
  readonly dps: number;
  readonly addhp: number;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * Text such as "300" is accepted; missing, negative, infinite or unreadable values become 0, so a
 * bar's share never falls below 0.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The fighters with statistics, in key order, per side. */
export function statColumns(round: unknown): [StatRow[], StatRow[]] {
  const out: [StatRow[], StatRow[]] = [[], []];
  if (!isRecord(round) || !isRecord(round.signdata) || !isRecord(round.roles)) return out;
  for (const [rid, stats] of Object.entries(round.signdata)) {
    const role = round.roles[rid];
    // An entry needs both statistics and a role of the same key; one without the other is left
    // out.
    if (!rid.includes("role") || !isRecord(stats) || !isRecord(role)) continue;
    const side = Number(role.side);
    // The side is used as an index into `out`, so anything but 0 or 1 has to be dropped first.
    if (side !== 0 && side !== 1) continue;
    out[side].push({ rid, role, dps: num(stats.dps), addhp: num(stats.addhp) });
  }
  return out;
}

export const barTime = 0.5;
/** The bar style of each tab. */
export const barColors: Readonly<Record<StatKind, string>> = { dps: "#e0533a", addhp: "#3fbf6a" };

export class Fight_Result_Data extends UiComponent {
  type: StatKind = "dps";
  data: unknown = undefined;
  /**
   * The maxima span both sides, so bars on the left and right can be compared with each other.
   */
  maxDps = 0;
  maxAddhp = 0;
  leftRid: string[] = [];
  rightRid: string[] = [];
  private columns: [StatRow[], StatRow[]] = [[], []];

  override onLoad(): void {
    this.data = this.frame?.data();
    this.columns = statColumns(this.data);
    const all = [...this.columns[0], ...this.columns[1]];
    // The leading 0 keeps the result at 0 when there are no rows; `Math.max` of nothing would be
    // -Infinity.
    this.maxDps = Math.max(0, ...all.map((r) => r.dps));
    this.maxAddhp = Math.max(0, ...all.map((r) => r.addhp));
    this.leftRid = this.columns[0].map((r) => r.rid);
    this.rightRid = this.columns[1].map((r) => r.rid);
    closeOnRootTap(this);
    this.nodes.btn_sc?.click(() => this.showType("dps"));
    this.nodes.btn_zl?.click(() => this.showType("addhp"));
    // `type` already starts as "dps", so without `first` this call would return at once and leave
    // the popup unfilled.
    this.showType("dps", true);
  }

  showType(type: StatKind, first = false): void {
    if (type === this.type && !first) return;
    this.type = type;
    const n = this.nodes;
    n.btn_sc?.setGray(type !== "dps");
    n.btn_zl?.setGray(type !== "addhp");
    const max = type === "dps" ? this.maxDps : this.maxAddhp;
    for (const [i, column] of [n.left, n.right].entries()) {
      const rows = this.columns[i as 0 | 1];
      if (!column) continue;
      let k = 0;
      // Walks the cells `item1`, `item2` and so on until a number is missing, so the prefab's
      // numbering must have no gap. Cells without a row are hidden; rows beyond the last cell are
      // not shown.
      for (;;) {
        const cell = column.nodes[`item${k + 1}`];
        if (!cell) break;
        const row = rows[k];
        cell.active = row !== undefined;
        if (row) this.showRow(cell, row, max, first);
        k += 1;
      }
    }
  }

  private showRow(cell: Node, row: StatRow, max: number, first: boolean): void {
    const c = cell.nodes;
    // A cell keeps its fighter when the tab changes, so the icon is set just once. The spread
    // makes a copy, which leaves the round's role untouched when `tid` is cleared.
    if (first && c.ico) getItemClass(c.ico, Item_Hero).updateData({ ...row.role, tid: undefined });
    const value = this.type === "dps" ? row.dps : row.addhp;
    if (c.num) c.num.string = formatValue(value);
    const fill = c.bar_fill;
    if (fill?.spriteArr) fill.spriteArr.spriteIndex = this.type === "dps" ? 0 : 1;
    if (fill) fill.color = Color.fromHex(barColors[this.type]);
    const bar = c.bar?.progressBar;
    if (!bar) return;
    // Starting from 0 makes the bar grow anew on each tab change.
    bar.progress = 0;
    // With a maximum of 5800, a value of 4200 fills about 0.72 of the bar. The check avoids 0 / 0
    // when nobody has a value.
    const target = max > 0 ? value / max : 0;
    tween(bar).to(barTime, { progress: target }).start();
  }
}

G.frame.fight_result_data = new UiClass("ui/fight/fight_result_data", Fight_Result_Data, "fight_result_data");
