// The breakthrough summary: the grade, the limits before and after, and the bonus just gained.
// A tap anywhere closes it.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { SoulBreakData } from "./Hero_rh";
import { bonusText, gradeLimits, meltsoulGrade } from "./meltsoulRules";

export class Hero_Rhtp extends UiComponent {
  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as Partial<SoulBreakData>;
    const n = this.nodes;
    closeOnRootTap(this);
    // An explicit `hid` wins over the one in the new record. It serves both limit lookups, so the
    // two columns differ only by grade.
    const hid = input.hid ?? input.data?.hid;
    const now = meltsoulGrade(input.data ?? {});
    // A missing old record is treated as an empty one, so the popup still draws instead of
    // failing.
    const before = meltsoulGrade(input.oldData ?? {});
    const set = (name: string, v: unknown) => {
      if (n[name]) n[name].string = String(v);
    };
    set("txt_lv1", before);
    set("txt_lv2", now);
    const was = gradeLimits(hid, before);
    const is = gradeLimits(hid, now);
    set("txt_gj1", was.atk);
    set("txt_gj2", is.atk);
    set("txt_sm1", was.hp);
    set("txt_sm2", is.hp);
    const bonus = bonusText(input.extrabuff);
    // Without a bonus name the line is left blank, rather than showing a lone "+" and a value.
    set("txt_ew", bonus.name ? `${bonus.name}+${bonus.value}` : "");
  }
}

G.frame.hero_rhtp = new UiClass("ui/hero/hero_rhtp", Hero_Rhtp, "hero_rhtp");
