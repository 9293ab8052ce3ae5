// The hero's glyph tab: a frame per slot, open ones with an add button, worn glyphs as icons that
// open the glyph detail; redrawn whenever the detail redraws for a hero and after each popup.
import { G } from "../core/_g";
import { getItemClass, Item_Glyph } from "../core/itemFun";
import { openScreen } from "../core/itemRows";
import { lng } from "../core/lng";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { glyphRecords, openSlots, shownFrames } from "./glyphTabRules";
import { Hero_Info_Class, type HeroInfoHost } from "./Hero_Info_Class";
import { tabMakers } from "./Hero_info";

/** Where frames 1 to 3 stand when all five show. */
export const raisedY = -50;

/**
 * The listener is attached after openScreen has succeeded. A refused opening therefore leaves no
 * callback behind that would run when a later visit to that screen ends.
 */
function openThen(name: string, data: unknown, then: () => void): void {
  const entry = G.frame?.[name] as UiClass | undefined;
  if (!entry || !openScreen(name, data)) return;
  entry.once("remove", then);
}

/** A frame's add button, on its background. */
function addOf(frame: Node | undefined): Node | undefined {
  return frame?.getChildByName("list_img")?.getChildByName("add") ?? undefined;
}

/**
 * The tab is drawn in two layers: setContents sets which frames show and which are open, then
 * drawWorn lays the worn glyphs over them. Both read the host's current hero afresh, so a redraw
 * after paging or after a popup needs no arguments.
 */
export class Hero_dw extends Hero_Info_Class {
  /** Frames 1 to 3 as the layout placed them. */
  private homeY: number[] = [];

  constructor(host: HeroInfoHost) {
    super("ui/hero/hero_dw", host);
  }

  override onLoad(): void {
    const n = this.n;
    // Read before a redraw can move the frames. Taken later, the raised position could be stored
    // as the home position and the frames would never come back down.
    this.homeY = [1, 2, 3].map((s) => (n[`list${s}`] as Node | undefined)?.y ?? 0);
    n.btn_help?.click(() => openScreen("help", { intr: lng.DWHELP }));
    for (let s = 1; s <= 5; s++) {
      const frame = n[`list${s}`] as Node | undefined;
      addOf(frame)?.click(() => this.addGlyph(s));
      frame?.getChildByName("prize")?.click(() => this.openWorn(s));
    }
    // Hero_info emits this at the end of switchHero. Passing this as the target is what lets
    // onDestroy drop the listener with targetOff.
    G.event.on("diaowenshow", () => this.setContents(), this);
    super.onLoad();
  }

  override onDestroy(): void {
    G.event.targetOff(this);
    super.onDestroy();
  }

  /**
   * Keyed by slot number as text. The gid in a slot is the key of a glyph record in the store,
   * such as "w1", and not the gid field inside that record. A hero without glyphs yields an empty
   * map.
   */
  get worn(): Record<string, { gid?: string }> {
    const map = this.data?.glyph;
    return map && typeof map === "object" ? (map as Record<string, { gid?: string }>) : {};
  }

  override setContents(): void {
    if (!this.isValid || !this.ui) return;
    const n = this.n;
    const star = this.data?.star;
    const frames = shownFrames(star);
    const open = openSlots(star);
    for (let s = 1; s <= 5; s++) {
      const frame = n[`list${s}`] as Node | undefined;
      if (!frame) continue;
      frame.active = s <= frames;
      // Set on every redraw, in both directions, since the same nodes serve a 15-star hero with
      // five frames and then a 12-star one with three.
      if (s <= 3) frame.setPosition(frame.x, frames === 5 ? raisedY : (this.homeY[s - 1] ?? frame.y));
      const look = frame.getChildByName("list_img");
      if (look?.spriteArr) look.spriteArr.spriteIndex = s <= open ? 1 : 0;
      const add = addOf(frame);
      if (add) add.active = s <= open;
    }
    this.drawWorn();
  }

  drawWorn(): void {
    const store = glyphRecords();
    const worn = this.worn;
    for (let s = 1; s <= 5; s++) {
      const frame = this.n[`list${s}`] as Node | undefined;
      if (!frame) continue;
      // An empty slot and a gid the store does not hold both end up without a record and are drawn
      // as an empty frame.
      const record = store[String(worn[String(s)]?.gid ?? "")];
      const prize = frame.getChildByName("prize");
      const look = frame.getChildByName("list_img");
      if (prize) prize.active = !!record;
      // The add button is a child of this background, so hiding the background hides the button of
      // a filled slot too.
      if (look) look.active = !record;
      if (prize && record) getItemClass(prize, Item_Glyph, false).updateData(record);
    }
  }

  private addGlyph(slot: number): void {
    const tid = this.data?.tid;
    // The stars are checked again at the tap, so a slot beyond the open ones opens nothing
    // whatever the button's state.
    if (!tid || slot > openSlots(this.data?.star)) return;
    openThen("hero_diaowen_choose", { type: "hero", data: tid, coPos: slot }, () => this.setContents());
  }

  private openWorn(slot: number): void {
    const tid = this.data?.tid;
    const record = glyphRecords()[String(this.worn[String(slot)]?.gid ?? "")];
    if (!tid || !record) return;
    openThen("diaowen_info", { type: "hero", data: tid, coPos: slot, item: record }, () => this.setContents());
  }
}

// Registration happens on import. Until this module is loaded, selectTab finds no maker for herodw
// and shows the placeholder view instead.
tabMakers.herodw = (host) => new Hero_dw(host);
