// The tournament card `dfwz_wjxx`: another player fetched by the detail request it is given, with
// the first saved team shown and the other two behind question marks. With a callback its button
// challenges (the caller closes the card), without one it closes.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/itemFun";
import { Item_Head, Item_Hero } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { Ajax } from "../../core/network";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "./tourneyShared";

/**
 * What an opener passes as `data`. The code below does not rely on this type and checks each field
 * when it reads it.
 */
export interface CardInput {
  readonly code: string;
  readonly args: unknown[];
  readonly callback?: () => void;
}

/**
 * One shared value for the slots of teams two and three, so it must not be changed while drawing.
 */
const hidden = [{ type: "wenhao" }];

export class DFWZ_WJXX_Class extends UiClass {
  /**
   * Filled before the window opens, because the component reads it in `onLoad`.
   */
  DATA: Row = {};
  private asking = false;

  /**
   * Turns opening round: the request goes first and the window opens only on a good reply. Calls
   * made while the card is open, opening or waiting for its reply are ignored.
   */
  override show(): void {
    if (this.node || this.isOpening || this.asking) return;
    const input = isRecord(this.data()) ? (this.data() as Row) : {};
    if (typeof input.code !== "string" || input.code === "") return;
    this.asking = true;
    Ajax.send(input.code, Array.isArray(input.args) ? input.args : [], {
      succCall: (reply) => {
        this.asking = false;
        // A refused request opens nothing, and since the flag has already fallen the next tap can
        // ask again.
        if (reply?.s !== 1) return;
        this.DATA = isRecord(reply.d) ? reply.d : {};
        super.show();
      },
      errorCall: () => {
        this.asking = false;
      },
    });
  }
}

export class DFWZ_WJXX extends UiComponent {
  override onLoad(): void {
    closeOnRootTap(this);
    const entry = this.frame as DFWZ_WJXX_Class;
    const d = entry.DATA;
    const input = isRecord(entry.data()) ? (entry.data() as Row) : {};
    const n = this.nodes;
    const head = isRecord(d.headdata) ? d.headdata : {};
    if (n.head) getItemClass(n.head, Item_Head).updateData(head);
    if (n.name) n.name.string = String(head.name ?? "");
    if (n.zhanli) n.zhanli.string = String(num(d.maxzhanli));
    if (n.ghname) n.ghname.string = lng.zanwu;
    if (n.uid) n.uid.string = String(d.uid ?? "");
    // Only the first team is read from the reply; its heroes are keyed "1" to "6" by slot.
    const first = Array.isArray(d.fightdata) && isRecord(d.fightdata[0]) ? d.fightdata[0] : {};
    for (let r = 1; r <= 3; r++) {
      const row = n[`row${r}`] as Node | undefined;
      for (let k = 1; k <= 6; k++) {
        const pos = row?.getChildByName(`slot${k}`)?.getChildByName("pos");
        if (!pos) continue;
        const hero = r === 1 ? first[String(k)] : hidden;
        // In row 1 a slot shows only if it holds a hero: with a hero under "2" alone, just `slot2`
        // is lit. Rows 2 and 3 light every slot with the question mark.
        pos.active = r > 1 || isRecord(hero);
        if (!pos.active) continue;
        getItemClass(pos, Item_Hero).updateData(hero);
        // Only the heroes of the open team lead to their details; the question marks take no tap.
        if (r === 1) pos.click(() => openByName("heroInfo", { data: { hero } }));
      }
    }
    const callback = typeof input.callback === "function" ? (input.callback as () => void) : undefined;
    const label = n.btn?.nodes?.txt as Node | undefined;
    if (label) label.string = callback ? lng.tiaozhan : lng.queding;
    // With a callback the card does not close itself. In the brawl it stays until the fight screen
    // shows, and `DFWZ_DLD.play` then removes it.
    n.btn?.click(() => (callback ? callback() : this.remove()));
  }
}

G.frame.dfwz_wjxx = new DFWZ_WJXX_Class("ui/jjc/dfwz/dfwz_playerInfo", DFWZ_WJXX, "dfwz_wjxx");
