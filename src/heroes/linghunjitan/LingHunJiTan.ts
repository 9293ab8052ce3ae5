// The soul altar `linghunjitan`: the doors of synthesis, decompose and rebirth; the synthesis door
// carries the shell's synthesis dot.
import { G } from "../../core/_g";
import { setRedDot } from "../../core/public";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { heroFuseRedDot } from "../../shell/hongdianOwned";
import { openByName } from "../../shell/openByName";

export class LingHunJiTan extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    n.entry_hc?.noMove(() => openByName("hero_hc"));
    n.entry_fj?.noMove(() => openByName("hero_fj"));
    n.entry_cs?.noMove(() => openByName("hero_cs"));
    n.btn_back?.click(() => this.remove());
    // Sets the dot's state on opening; `redDot` can then be called again with a new flag while the
    // altar stays open.
    this.redDot(heroFuseRedDot(0));
  }

  redDot(flag: boolean): void {
    const door = this.nodes.entry_hc as Node | undefined;
    // A caller may hold on to this component after its nodes are gone, so the door is checked
    // before the dot is drawn.
    if (door?.isValid) setRedDot(!!flag, door, 0.92, 0.85);
  }
}

/**
 * The entry is created at import, but the component's `onLoad` wires the doors when the screen is
 * built.
 */
const entry = new UiClass("ui/linghunjitan/linghunjitan", LingHunJiTan, "linghunjitan");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.linghunjitan = entry;
