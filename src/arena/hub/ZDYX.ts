// The combat drill `zdyx`: up to six training dummies, picked by tapping their slots, fought with any
// team to study damage. Nothing is won.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/itemFun";
import { Item_Hero } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName, registeredScreen } from "../../shell/openByName";
import { toggleDummy } from "./hubRules";

/** The npc group whose first fighter is the dummy's picture. */
export const dummyGroup = "90000";

/**
 * `heros` is the one record of the selection: `tapSlot` replaces it and redraws the tapped slot
 * from it, and `fight` reads it.
 */
export class ZDYX extends UiComponent {
  /** Selected slots (1 to 6) in the order of selection. */
  heros: number[] = [];

  /**
   * Slots are children named "1" to "6". A missing one gives undefined, which the callers skip.
   */
  private slot(k: number): Node | undefined {
    return (this.nodes.heros as Node | undefined)?.getChildByName(String(k)) ?? undefined;
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const group = G.gc?.npc?.[dummyGroup];
    // Without a usable npc group the slots get no picture but can still be tapped and sent.
    const fighter = Array.isArray(group) ? group[0] : undefined;
    for (let k = 1; k <= 6; k++) {
      const slot = this.slot(k);
      const pos = slot?.getChildByName("pos");
      if (pos && fighter) {
        const icon = getItemClass(pos, Item_Hero);
        icon.updateData({ hid: fighter.hid, lv: 250 });
        pos.scale = 0.8;
      }
      // Every dummy starts hidden; `tapSlot` shows it once its slot is selected.
      if (pos) pos.active = false;
      slot?.click(() => this.tapSlot(k));
    }
    n.btn_wh?.click(() => openByName("help", { data: { intr: lng.TS_zdyx } }));
    n.btn_kz?.click(() => this.fight());
    // Selects the first slot through the normal toggle, giving `[1]`. It must follow the loop,
    // which would hide the picture again, and it must run once, since a second call would deselect
    // the slot.
    this.tapSlot(1);
  }

  tapSlot(k: number): void {
    // The toggle returns a new list: from `[1]`, tapping 3 gives `[1, 3]`, and tapping 1 then
    // gives `[3]`.
    this.heros = toggleDummy(this.heros, k);
    const slot = this.slot(k);
    const shown = this.heros.includes(k);
    const pos = slot?.getChildByName("pos");
    if (pos) pos.active = shown;
    const add = slot?.getChildByName("add");
    if (add) add.active = !shown;
  }

  fight(): void {
    if (this.heros.length === 0) {
      Tips.show(lng.ZSYYYGYXDSO);
      return;
    }
    openByName("fight_troops", {
      data: {
        fightType: "zdyx",
        fightCall: (troops: any) => {
          // Read when the team screen starts the fight, not when that screen opens. The copy gives
          // the request its own list, in selection order.
          const slots = [...this.heros];
          troops.sendFight("user_train", [slots, troops.curHeroPos], (reply: any) => {
            const fight = registeredScreen("fight") as any;
            if (!fight) return;
            // Registered before `play`, so the event cannot be missed. The team screen stays up
            // until the fight shows, and also stays when no fight screen is registered.
            fight.event.once("show", () => troops.remove?.());
            fight.play({ openSkip: true, fightType: "zdyx", fightres: reply.d?.fightres });
          });
        },
      },
    });
  }
}

G.frame.zdyx = new UiClass("ui/jjc/zdyx", ZDYX, "zdyx");
