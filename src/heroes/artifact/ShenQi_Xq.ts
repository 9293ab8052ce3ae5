// The artifact detail popup `shenqi_xq`: one artifact at a given level and grade, its team bonuses,
// its grade bonuses and its skill text.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { artifactRow, levelBuff, skillBonuses, skillOf } from "./artifactRules";

export interface ShenQiXqData {
  readonly id: unknown;
  readonly lv?: unknown;
  readonly dj?: unknown;
}

/**
 * Fractions are floored and values below the range are raised to its start: lv "7.9" becomes 7, lv
 * -3 becomes 1 and dj -2 becomes 0. There is no upper bound, so a level or grade the tables lack
 * goes on to `levelBuff` and `skillOf`, which answer zeros and an empty text.
 */
export function xqInput(d: unknown): { id: string; lv: number; dj: number } {
  const src = (d && typeof d === "object" ? d : {}) as ShenQiXqData;
  // Absent or malformed values fall back to level 1 and grade 0.
  const lv = Math.floor(Number(src.lv)) || 1;
  const dj = Math.floor(Number(src.dj)) || 0;
  return { id: String(src.id ?? "1"), lv: Math.max(lv, 1), dj: Math.max(dj, 0) };
}

export class ShenQi_Xq extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    const { id, lv, dj } = xqInput(this.frame?.data());
    if (n.sq_pic?.sprite) n.sq_pic.sprite.spriteFrame = `img/shenqi/shenbing_wq_0${id}/spriteFrame`;
    if (n.txt_title) n.txt_title.string = `${String(artifactRow(id).name ?? "")}（${lv}级）`;
    const buff = levelBuff(id, lv);
    if (n.txt_atk) n.txt_atk.string = `全队攻击+${buff.atk}`;
    if (n.txt_hp) n.txt_hp.string = `全队血量+${buff.hp}`;
    const bonuses = skillBonuses(id);
    // `skillBonuses` gives at most three entries and may give fewer. With two of them, i = 2 reads
    // undefined and `txt_buff3` is switched off, so it can't show whatever text its label already
    // had.
    for (let i = 0; i < 3; i++) {
      const line = n[`txt_buff${i + 1}`];
      if (!line) continue;
      const b = bonuses[i];
      line.active = b !== undefined;
      if (b) line.string = `(技能等级${b.grade}级)全队${b.name}+${b.value}`;
    }
    if (n.txt_intr) n.txt_intr.string = skillOf(id, dj).intr;
    closeOnRootTap(this);
    n.bg?.click(() => this.remove());
  }
}

G.frame.shenqi_xq = new UiClass("ui/shenqi/shenqi_xq", ShenQi_Xq, "shenqi_xq");
