// The three-team player card `gjsl_wjxx`: a player's head, name, power, guild, ID and three defence
// rows of six slots; hidden rows show their cover. It fetches the record it is given to ask for.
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
import { defenceRows } from "./championRules";

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

export class GJSL_WJXX_Class extends UiClass {
  /**
   * Filled just before the screen opens; the component reads it in onLoad.
   */
  DATA: Row = {};
  /**
   * Covers the time between the request and its answer, so repeated taps send one request.
   */
  private asking = false;

  override show(): void {
    if (this.node || this.isOpening || this.asking) return;
    const input = isRecord(this.data()) ? (this.data() as Row) : {};
    // Without a request name there is nothing to ask for, so the card does not open.
    if (typeof input.code !== "string" || input.code === "") return;
    this.asking = true;
    Ajax.send(input.code, input.args ?? [], {
      succCall: (reply) => {
        this.asking = false;
        // A reply whose `s` is not 1 opens nothing; `asking` is already released, so another tap
        // can ask again.
        if (reply?.s !== 1) return;
        this.DATA = isRecord(reply.d) ? reply.d : {};
        // The arrow function keeps `super` bound to the base class, so this opens the screen
        // rather than starting another request.
        super.show();
      },
      errorCall: () => {
        this.asking = false;
      },
    });
  }
}

export class GJSL_WJXX extends UiComponent {
  override onLoad(): void {
    closeOnRootTap(this);
    const entry = this.frame as GJSL_WJXX_Class;
    const d = entry.DATA;
    // The caller's input is needed beside the reply: which rows are hidden comes from `hideRow`,
    // not from the fetched record.
    const input = isRecord(entry.data()) ? (entry.data() as Row) : {};
    const n = this.nodes;
    const head = isRecord(d.headdata) ? d.headdata : {};
    if (n.head) getItemClass(n.head, Item_Head).updateData(head);
    if (n.name) n.name.string = String(head.name ?? "");
    if (n.zhanli) n.zhanli.string = String(Number(d.zhanli) || 0);
    if (n.ghname) n.ghname.string = d.ghname ? String(d.ghname) : lng.zanwu;
    if (n.uuid) n.uuid.string = String(head.uuid ?? "");
    defenceRows(d.defhero, input.hideRow).forEach((row, s) => {
      // Rows and slots count from 0 here but from 1 in the layout: team 0 with a hero at pos 2
      // fills `row1`, `slot2`.
      const line = n[`row${s + 1}`] as Node | undefined;
      row.slots.forEach((hero, a) => {
        const slot = line?.getChildByName(`slot${a + 1}`);
        if (!slot) return;
        const cover = slot.getChildByName("jjcgjsl_img_8");
        // Set both ways, so the result does not depend on how the layout was saved.
        if (cover) cover.active = row.covered;
        const pos = slot.getChildByName("pos");
        if (!pos) return;
        // In a covered row each slot is null, so heroes are hidden there without a separate test.
        // Only a filled slot gets its hero drawn and a tap to the hero's details.
        pos.active = !!hero;
        if (!hero) return;
        getItemClass(pos, Item_Hero).updateData(hero);
        pos.click(() => openByName("heroInfo", { data: { hero } }));
      });
    });
  }
}

G.frame.gjsl_wjxx = new GJSL_WJXX_Class("ui/jjc/gjsl/playerInfo", GJSL_WJXX, "gjsl_wjxx");
