// The glyph detail: stats, extra lines and skill of one glyph, and every action on it: lock, note,
// level-up, reroll, recast, devour, reset, decompose (or replace, from a hero) and take-off.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { hasField, openScreen } from "../../core/itemRows";
import { cacheByUid } from "../../core/localStore";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { type InfoControls, type InfoType, infoControls } from "./glyphControls";
import { drawGlyphIcon, drawGlyphName, drawGlyphStats, drawSkill } from "./glyphDraw";
import { GlyphPopup, isOpen, openThen } from "./glyphPopup";
import { type GlyphRecord, glyphRowOf, hasSkill, isLocked, noRecast, noSkill } from "./glyphRules";

export interface GlyphInfoData {
  readonly item?: GlyphRecord;
  readonly type?: InfoType;
  /** Hero tid (type "hero"). */
  readonly data?: string;
  /** Slot 1 to 5 (type "hero"). */
  readonly coPos?: number | string;
}

/**
 * The literal names also form the parameter type of shows, so under strict null checks a name
 * added here without a case there fails to compile.
 */
const buttons = ["btn_sj", "btn_xl", "btn_recast", "btn_ts", "btn_reset", "btn_fj", "btn_xx"] as const;

export function lockKey(tid: string): string {
  return `glyph_lock_${tid}`;
}

/** The lock shown: the record's own flag when it carries one, else this device's key. */
export function lockShown(record: GlyphRecord | undefined, tid: string): boolean {
  // A record that carries the field decides alone, even when its flag is off; the device key
  // counts only for records without it.
  if (hasField(record, "lock")) return isLocked(record);
  // Only an exact true counts as locked, so a key never written reads as unlocked.
  return cacheByUid(lockKey(tid)) === true;
}

/**
 * The detail holds one record and redraws everything from it. Most actions open another popup
 * through openThen and redraw when it is done, while lock and take-off send their own requests.
 * Where it was opened from (type) steers which buttons show and turns the decompose button into a
 * replace button for a hero's glyph.
 */
export class Diaowen_Info extends GlyphPopup {
  input: GlyphInfoData = {};

  get type(): InfoType {
    const t = this.input.type;
    // Any value other than the two known ones is treated as no type.
    return t === "info" || t === "hero" ? t : undefined;
  }

  override onLoad(): void {
    this.input = (this.frame?.data() ?? {}) as GlyphInfoData;
    this.hold(this.input.item);
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.suo?.click(() => this.toggleLock());
    n.beizhu?.click(() => openScreen("hero_bz", { data: this.glyphTid, type: "glyph" }));
    n.btn_sj?.click(() => this.cultivate("sj"));
    n.btn_xl?.click(() => this.cultivate("xl"));
    n.btn_recast?.click(() => this.recast());
    // Devour gets the whole record, while reset gets only the tid and looks the record up in the
    // store itself.
    n.btn_ts?.click(() => openThen("diaowen_tunshi", { data: this.record }, () => this.redrawIfOpen()));
    n.btn_reset?.click(() => openThen("diaowen_chongzhiTip", { data: this.glyphTid }, () => this.redrawIfOpen()));
    n.btn_fj?.click(() => this.decomposeOrReplace());
    n.btn_xx?.click(() => this.takeOff());
    this.redraw();
  }

  /**
   * Collects the inputs of the button rules in one place; missing numbers count as 0, so a glyph
   * without a table row still gives a usable answer.
   */
  controls(): InfoControls {
    const row = glyphRowOf(this.record);
    return infoControls({
      type: this.type,
      lv: Number(this.record?.lv) || 0,
      playerLv: Number(P.gud?.lv) || 0,
      rowColor: Number(row?.color) || 0,
      rowColorlv: Number(row?.colorlv) || 0,
      hasSkill: hasSkill(this.record),
      heroInfoOpen: isOpen("hero_info"),
    });
  }

  redrawIfOpen(): void {
    // The detail may have been closed while the popup above it was open.
    if (this.isValid) this.redraw();
  }

  redraw(): void {
    const n = this.nodes;
    const record = this.record;
    this.drawLock();
    drawGlyphName(n.txt_name, record);
    drawGlyphIcon(n.icon, record);
    drawGlyphStats(n, record);
    drawSkill(n.txt_skill, record, noRecast);
    const c = this.controls();
    for (const name of buttons) if (n[name]) (n[name] as Node).active = this.shows(c, name);
    if (n.btn_recast) {
      // Gray is only the look; interactable is what stops the tap, so both follow the same flag.
      n.btn_recast.setGray?.(!c.czEnabled);
      if (n.btn_recast.button) n.btn_recast.button.interactable = c.czEnabled;
    }
    if (n.txt_fj) n.txt_fj.string = c.fjLabel;
    for (const name of ["setBtn", "bg_eject_03", "txt_hint"]) if (n[name]) n[name].active = c.setBtn;
    // Fires on each redraw, the first one on load included, so listeners hear of changes made
    // through the popups too.
    if (this.type === "hero") G.event.emit("diaowenshow");
  }

  private shows(c: InfoControls, name: (typeof buttons)[number]): boolean {
    switch (name) {
      case "btn_sj":
        return c.sj;
      case "btn_xl":
        return c.xl;
      case "btn_recast":
        return c.cz;
      case "btn_ts":
        return c.ts;
      case "btn_reset":
        return c.reset;
      case "btn_fj":
        return c.fj;
      case "btn_xx":
        return c.xx;
    }
  }

  drawLock(): void {
    const toggle = this.nodes.suo?.switching;
    if (toggle) toggle.selected = lockShown(this.record, this.glyphTid);
  }

  toggleLock(): void {
    const tid = this.glyphTid;
    if (!tid) return;
    this.requests.send("lock", "glyph_lock", [tid], () => {
      const key = lockKey(tid);
      // The device key flips only once the request has been answered: absent or false becomes
      // true, true becomes false. The toggle is drawn after the write because lockShown may read
      // this key.
      cacheByUid(key, cacheByUid(key) !== true);
      this.drawLock();
    });
  }

  private cultivate(type: "sj" | "xl"): void {
    openThen("diaowen_peiyang", { data: this.record, type }, () => this.redrawIfOpen());
  }

  private recast(): void {
    // Colours 0 to 4 are refused with a toast and 5 and up go on; a record without a colour counts
    // as 0.
    if ((Number(this.record?.color) || 0) <= 4) {
      Tips.show(noRecast);
      return;
    }
    openThen("diaowen_chongzhu", { data: this.record }, () => {
      if (!this.isValid) return;
      this.redraw();
      // redraw has just drawn this line with noRecast, so it is drawn again with noSkill after a
      // visit to the recast screen. The order matters, as the last draw wins.
      drawSkill(this.nodes.txt_skill, this.record, noSkill);
    });
  }

  private decomposeOrReplace(): void {
    // For a hero the same button means replace: the chooser gets the hero tid and slot from the
    // input, and this detail closes because its glyph may no longer be the one in that slot.
    if (this.type === "hero") {
      openScreen("hero_diaowen_choose", { type: "hero", data: this.input.data, coPos: this.input.coPos });
      this.remove();
      return;
    }
    openScreen("diaowen_fenjie", { data: this.glyphTid });
  }

  private takeOff(): void {
    if (this.type !== "hero") return;
    // The slot comes from the opener's input and isuse from the record; the detail closes only on
    // the reply.
    this.requests.send("takeoff", "glyph_takeoff", [this.input.coPos, this.record?.isuse], () => this.remove());
  }
}

G.frame.diaowen_info = new UiClass("ui/diaowen/diaowen", Diaowen_Info, "diaowen_info");
