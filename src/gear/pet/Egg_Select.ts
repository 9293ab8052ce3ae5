// The egg choice popup `egg_select` ("选择神宠之卵"): the room's three dishes with their times, the
// egg kinds with the owned counts, buying eggs and starting to hatch the chosen one in the dish.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemNum } from "../../core/itemFun";
import { getTime, timeLeft } from "../../core/timeText";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { dishesPerRoom, dishNumber, eggIn, queuedStart } from "./hatcheryRules";
import { showItemIcon } from "./Pet_Fh";
import { type PetHubData, toPetHubData } from "./petData";
import { eggKinds, openEggShop } from "./petShop";

export interface EggSelectData {
  /**
   * Counted from 1, unlike the dish index; a missing, zero or non-numeric room is read as 1.
   */
  room: number;
  /** The dish index 0 to 2 of the room. */
  id: number;
}

/** A dish's time label: a live countdown for the room's first egg, else its own hatching time. */
export function eggTimeLabel(hub: PetHubData, room: number, index: number, now: number): string {
  // `egg.time` is the moment hatching ends. With an end of 5000 and now 4400, the running egg
  // shows 600 left. A queued egg that starts at 5000 and ends at 8600 shows a constant 3600. An
  // empty dish gives "".
  const egg = eggIn(hub, room, index);
  if (!egg) return "";
  const start = queuedStart(hub, room, index);
  return timeLeft(start === undefined ? egg.time - now : egg.time - start);
}

export class Egg_Select extends UiComponent {
  chosen: string | undefined = undefined;
  /**
   * True from sending the hatch request until its reply, so a second tap cannot send it twice.
   */
  private sending = false;

  get input(): EggSelectData {
    const d = (this.frame?.data() ?? {}) as Partial<EggSelectData>;
    // The dish index is clamped, so 5 becomes 2, -1 becomes 0 and a non-number becomes 0.
    return { room: Number(d.room) || 1, id: Math.min(2, Math.max(0, Number(d.id) || 0)) };
  }

  get hub(): PetHubData {
    // Read anew on each access, so a redraw follows the pet hub's current data; without a hub
    // entry the default data stands in.
    const entry = G.frame.pet as { DATA?: PetHubData } | undefined;
    return entry?.DATA ?? toPetHubData(undefined);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const kinds = eggKinds();
    for (let k = 0; k < 3; k++) {
      const cell = n[`egg${k + 1}`] as Node | undefined;
      const kind = kinds[k];
      if (!cell) continue;
      // A cell without an egg kind is hidden and gets no click handler.
      cell.active = kind !== undefined;
      if (kind) cell.click(() => this.choose(k));
    }
    n.btn_buy?.click(() => this.buy());
    n.btn_start?.click(() => this.startHatching());
    this.drawDishes();
    this.drawCounts();
    // Redraws the dishes every second to keep the countdown moving. The owned counts are left out;
    // they are redrawn after a purchase.
    this.schedule(() => this.drawDishes(), 1);
    // Preselects the first kind, so the start button has an egg to send without a tap.
    if (kinds.length > 0) this.choose(0);
  }

  drawDishes(): void {
    // One time is taken for the whole pass, so the three labels agree.
    const now = getTime();
    const { room } = this.input;
    for (let i = 0; i < dishesPerRoom; i++) {
      const d = (this.nodes[`dish${i + 1}`] as any)?.nodes ?? {};
      const egg = eggIn(this.hub, room, i);
      if (d.plus) d.plus.active = !egg;
      if (d.icon) {
        d.icon.active = !!egg;
        // Draws the icon only into an empty holder, because this method runs every second.
        if (egg && !d.icon.children.length) showItemIcon(d.icon, { a: "item", t: egg.id });
      }
      if (d.txt_time) d.txt_time.string = eggTimeLabel(this.hub, room, i, now);
    }
  }

  drawCounts(): void {
    const kinds = eggKinds();
    for (let k = 0; k < kinds.length && k < 3; k++) {
      const c = (this.nodes[`egg${k + 1}`] as any)?.nodes ?? {};
      const id = kinds[k]!.id;
      if (c.icon && !c.icon.children.length) showItemIcon(c.icon, { a: "item", t: id });
      if (c.txt_num) c.txt_num.string = String(getItemNum({ a: "item", t: id }));
    }
  }

  choose(k: number): void {
    const kinds = eggKinds();
    const kind = kinds[k];
    // An index without a kind leaves the earlier choice and its tick untouched.
    if (!kind) return;
    this.chosen = kind.id;
    for (let j = 0; j < 3; j++) {
      const gou = (this.nodes[`egg${j + 1}`] as any)?.nodes?.gou;
      if (gou) gou.active = j === k;
    }
    if (this.nodes.txt_intro) this.nodes.txt_intro.string = kind.intro;
    // Only the first kind can be bought here, so the button hides for the others.
    if (this.nodes.btn_buy) this.nodes.btn_buy.active = k === 0;
  }

  buy(): void {
    openEggShop(this.hub, (count) => {
      this.ajax("pet_buyegg", [count], (reply) => {
        if (reply?.s !== 1) return;
        // The purchase total is raised locally after a successful reply, while the owned count is
        // read again through `getItemNum`.
        this.hub.buynum += count;
        this.drawCounts();
      });
    });
  }

  startHatching(): void {
    if (this.sending || !this.chosen) return;
    const { room, id } = this.input;
    this.sending = true;
    this.ajax("pet_inbucation", [this.chosen, String(dishNumber(room, id))], (reply) => {
      // Cleared before the result is checked, so the player can try again after a refusal.
      this.sending = false;
      if (reply?.s !== 1) return;
      this.remove();
      const pet = G.frame.pet as { getData?: (cb: () => void) => void } | undefined;
      pet?.getData?.(() => {
        // The view is looked up only when the fresh data has arrived, since the hub may have been
        // closed meanwhile; then nothing is redrawn.
        const view = (G.frame.pet as any)?.uiComponent?.views?.fh;
        view?.setRoomState?.();
      });
    });
  }
}

export class Egg_Select_Class extends UiClass {
  override uiComponent: Egg_Select | undefined = undefined;
}

G.frame.egg_select = new Egg_Select_Class("ui/pet/egg_select", Egg_Select, "egg_select");
