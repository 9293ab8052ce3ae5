// The race formation popup `fight_zzkz`: every formation with its tiers, the active ones first and
// their active tier lit.
import { G } from "../../core/_g";
import { Conf } from "../../core/Conf";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { formatBuff } from "../../core/formatBuff";
import { lng } from "../../core/lng";
import { toRichText } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { type ZhenfaRow, type ZhenfaTier, zhenfaRows } from "../raceBuff";

/** Formation id → active tier index; anything else counts as an empty map. */
export type ZhenfaMap = Record<string, number>;

export interface ZzkzEntry {
  readonly id: string;
  readonly row: ZhenfaRow;
  /** The active tier, or none when the formation is not active. */
  readonly tier: number | undefined;
}

function activeTier(input: unknown, id: string): number | undefined {
  if (!input || typeof input !== "object" || Array.isArray(input)) return undefined;
  if (!Object.hasOwn(input, id)) return undefined;
  const tier = Number((input as Record<string, unknown>)[id]);
  return Number.isInteger(tier) && tier >= 0 ? tier : undefined;
}

/** The list's order: active formations by tier descending, then the others; ties by id. */
export function zzkzEntries(input: unknown, fightcom: unknown): ZzkzEntry[] {
  const entries = zhenfaRows(fightcom).map(([id, row]) => ({ id, row, tier: activeTier(input, id) }));
  return entries.sort((a, b) => {
    const ra = a.tier ?? -1;
    const rb = b.tier ?? -1;
    return rb - ra || Number(a.id) - Number(b.id);
  });
}

/** The condition text of one tier: "上阵6个种族激活" for the formation of all races. */
export function tierCondition(id: string, tier: ZhenfaTier): string {
  if (id === "1") return lng.zzkz_all;
  const [race, count] = Object.entries(tier.cond)[0] ?? ["", 0];
  return lng.str(lng.zzkz, count, lng.get(`zhongzu_${race}`) ?? "");
}

/** One tier as markup: lit in the name and value colours, or all grey. */
export function tierMarkup(id: string, tier: ZhenfaTier, lit: boolean): string {
  const span = (text: string, color: string, outline: string) =>
    lit
      ? toRichText(toRichText(text, "outline", { color: outline, width: 2 })!, "color", { color, markup: true })!
      : toRichText(text, "color", { color: "#808080" })!;
  let out = span(`${tierCondition(id, tier)}  `, Conf.color_paleYellow, Conf.color_outline);
  for (const entry of formatBuff(tier.buff)) {
    out += span(entry.name, Conf.color_paleYellow, Conf.color_outline);
    out += span(`+${entry.sz}  `, Conf.color_green, Conf.color_outline_green);
  }
  return out;
}

export class Fight_Zzkz extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.node_djgb?.click(() => this.remove());
    const content = n.content;
    const template = n.item;
    if (content && template) {
      content.destroyAllChildren();
      let y = 0;
      for (const entry of zzkzEntries(this.frame?.data(), G.gc.fightcom)) {
        const cell = instantiate(template) as Node;
        cell.active = true;
        content.addChild(cell);
        cell.setPosition(0, -y - cell.height / 2);
        y += cell.height + 8;
        this.setEntry(cell, entry);
      }
      content.height = y;
    }
    this.scheduleOnce(() => G.guideEvent.emit("fight_zzkezhiOpenOver"), 0.5);
  }

  setEntry(cell: Node, entry: ZzkzEntry): void {
    const c = cell.nodes;
    const present = entry.tier !== undefined;
    const icon = c.icon?.spriteArr;
    if (icon) icon.spriteIndex = Number(entry.id) - 1;
    c.icon?.setGray(!present);
    const bg = c.bg?.spriteArr;
    if (bg) bg.spriteIndex = present ? 1 : 0;
    for (let i = 0; i < 3; i++) {
      const line = c[`txt${i + 1}`];
      if (!line) continue;
      const tier = entry.row.tiers[i];
      line.active = tier !== undefined;
      if (tier) line.string = tierMarkup(entry.id, tier, entry.tier === i);
    }
  }
}

G.frame.fight_zzkz = new UiClass("ui/fight/fight_zzkz", Fight_Zzkz, "fight_zzkz");
