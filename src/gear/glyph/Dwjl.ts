// The refine tab: up to five glyphs in five slots, the one-key fill, the refine, the energy bar and
// its reward chest.
import { G } from "../../core/_g";
import { getItemClass, Item_Glyph } from "../../core/itemFun";
import { openScreen } from "../../core/itemRows";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import type { Node } from "../../engine/Node";
import { GearRequests } from "../gearRequest";
import { showPrize } from "../gearScreens";
import { RefineSlots, refineCandidates } from "../refineSlots";
import { Diaowen_Control_Class } from "./Diaowen_Control_Class";
import { openThen } from "./glyphPopup";
import { glyphStore, isLocked } from "./glyphRules";

export const barWidth = 500;
export const essenceItem = "2024";

/** The energy bar's width: energy / 100 of the full bar, never beyond it. */
export function energyWidth(energy: number): number {
  // An energy of 40 gives 200 and 100 gives the full 500; 150 would give 750 and is cut to 500,
  // and a negative value gives 0.
  return Math.max(0, Math.min(barWidth, (energy / 100) * barWidth));
}

/**
 * Adds up every row with this item id, since the list may hold several: rows of 3 and "4" give 7.
 * A count that is not a number adds 0, and a missing list gives 0.
 */
export function ownedCount(itemid: string): number {
  const list = G.DATA?.item?.list;
  if (!list || typeof list !== "object") return 0;
  let sum = 0;
  for (const r of Object.values<any>(list)) if (String(r?.itemid) === itemid) sum += Number(r.num) || 0;
  return sum;
}

export class Dwjl extends Diaowen_Control_Class {
  readonly slots = new RefineSlots();
  energy = 0;
  readonly requests = new GearRequests(() => this.ajax);

  constructor(parent: Node) {
    super("ui/diaowen/dwjl", parent);
    // The slots work on the tab's own array rather than a copy, so the picker opened in tapSlot,
    // the slots and refine all see one selection. Edit that array in place; assigning a new one to
    // either side would split them.
    this.slots.selectedArr = this.selectedArr;
  }

  override onLoad(): void {
    const n = this.n;
    n.btn_help?.click(() => openScreen("help", { intr: lng.JLHELP }));
    // Slot nodes and tapSlot count from 1, while the slots array counts from 0, hence the shifts
    // by one in tapSlot and drawSlots.
    for (let s = 1; s <= 5; s++) n[`slot${s}`]?.click(() => this.tapSlot(s));
    n.btn_yjrl?.click(() => this.fill());
    n.btn_rl?.click(() => this.refine());
    // The energy is asked for again once the prize popup closes, so the bar does not keep the
    // value it had when the popup opened.
    n.chest?.click(() => openThen("diaowenPrize", this.energy, () => this.fetchEnergy()));
    this.fetchEnergy();
    this.drawSlots();
    this.drawEssence();
    this.reddot();
  }

  override setContents(): void {
    this.slots.clear();
    this.drawSlots();
    this.drawEssence();
  }

  override reddot(): void {
    const chest = this.n.chest as Node | undefined;
    if (chest?.isValid) setRedDot(!!G.DATA?.hongdian?.glyph, chest, 1, 0.9);
  }

  fetchEnergy(): void {
    this.requests.send("energy", "glyph_getrefinenum", [], (reply) => {
      this.energy = Number(reply.d) || 0;
      this.drawEnergy();
    });
  }

  drawEnergy(): void {
    const n = this.n;
    const bar = n.bar as Node | undefined;
    if (bar) bar.width = energyWidth(this.energy);
    if (n.txt_energy) n.txt_energy.string = String(this.energy);
  }

  drawEssence(): void {
    if (this.n.txt_essence) this.n.txt_essence.string = String(ownedCount(essenceItem));
  }

  drawSlots(): void {
    const store = glyphStore();
    this.slots.slots.forEach((tid, i) => {
      const slot = this.n[`slot${i + 1}`] as Node | undefined;
      const holder = slot?.getChildByName("icon");
      if (!slot || !holder) return;
      // A slot counts as filled on screen only while its tid has a record in the store; otherwise
      // the icon is hidden and the add sign comes back.
      const record = tid ? store[tid] : undefined;
      holder.active = !!record;
      if (record) getItemClass(holder, Item_Glyph, false).updateData(record);
      const add = slot.getChildByName("add");
      if (add) add.active = !record;
    });
  }

  tapSlot(slot: number): void {
    // A tap on a filled slot empties it and stops there; only an empty slot opens the picker.
    if (this.slots.slots[slot - 1]) {
      this.slots.empty(slot);
      this.drawSlots();
      return;
    }
    openThen("diaowenXZ", { selectedArr: this.selectedArr }, () => {
      // This runs when the picker closes, which may be after the tab itself is gone, so the nodes
      // must be checked before drawing.
      if (!this.isValid) return;
      this.slots.place();
      this.drawSlots();
    });
  }

  fill(): void {
    Tips.show(this.slots.fill(refineCandidates().map((r) => String(r.tid))));
    this.drawSlots();
  }

  refine(): void {
    // Takes a copy, so the tids that are checked below are the same ones that are sent, whatever
    // happens to the shared array meanwhile.
    const chosen = [...this.selectedArr];
    if (chosen.length === 0) {
      Tips.show("请最少放入一个雕文");
      return;
    }
    const store = glyphStore();
    // One locked glyph refuses the whole refine; nothing is sent for the others.
    if (chosen.some((tid) => isLocked(store[tid]))) {
      Tips.show(lng.DWSD);
      return;
    }
    this.requests.send("refine", "glyph_refine", chosen, (reply) => {
      showPrize((reply.d as { prize?: unknown } | undefined)?.prize);
      // The slots are cleared only in the reply handler, so the chosen glyphs stay in place until
      // then. Clearing comes before drawSlots, which would otherwise draw the old selection again.
      this.slots.clear();
      this.fetchEnergy();
      this.drawSlots();
      this.drawEssence();
    });
  }
}
