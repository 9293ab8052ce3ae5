// The equipment tab of the hero detail screen: four equipment slots, the accessory and the gem.
// A slot opens what is worn or the picker; the gem slot unlocks at level 40 by its own request; two
// buttons wear the best in one step or take everything off. Each redraw plays the put-on effect on
// the slots whose piece changed since the hero's previous state.
import { G } from "../core/_g";
import { audioManager } from "../core/audioManager";
import { getItemClass } from "../core/itemFun";
import { Item_BaoShi, Item_Equip, Item_ShiPin } from "../core/itemKinds";
import { openScreen } from "../core/itemRows";
import { lng } from "../core/lng";
import { noticeNetworkLost } from "../core/networkNotice";
import { setRedDot } from "../core/public";
import { Tips } from "../core/Tips";
import { Skeleton } from "../engine/anim/Skeleton";
import type { Node } from "../engine/Node";
import { Hero_Info_Class, type HeroInfoHost } from "./Hero_Info_Class";
import { countEquip, countEquip6 } from "./heroEquipCheck";

type Row = Record<string, any>;
type SlotIcon = Item_Equip | Item_ShiPin | Item_BaoShi;

/** The hero level at which the gem slot opens. */
export const gemLevel = 40;

/**
 * Zero counts as empty in both its forms, so "0" and 0 mean a bare slot just like null or an empty
 * string, while "1042" is worn.
 */
function worn(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0";
}

/**
 * A missing hero, or weardata that is not an object, gives an empty map, so callers can index
 * slots without a null check.
 */
function wearOf(hero: Row | undefined): Row {
  return hero?.weardata && typeof hero.weardata === "object" ? hero.weardata : {};
}

/** The gem id of a wear map, or none. */
export function gemIdOf(wear: Row): string | undefined {
  // Slot 6 holds an object keyed by gem id instead of a plain id: { "19": "4" } gives "19", and an
  // empty object gives undefined, which counts as no gem.
  const gem = wear["6"];
  return gem && typeof gem === "object" ? Object.keys(gem)[0] : undefined;
}

/** Slots 1 to 5 that hold something the previous state did not hold there. */
export function changedSlots(now: Row, before: Row | undefined): string[] {
  const old = before ?? {};
  // Ids are compared as strings, so 1042 and "1042" are the same piece. Slot 1 going from "1041"
  // to "1042" is reported; a slot that was emptied is not, because worn() rejects it first.
  return ["1", "2", "3", "4", "5"].filter((s) => worn(now[s]) && String(now[s]) !== String(old[s] ?? ""));
}

export class Hero_zb extends Hero_Info_Class {
  readonly icons: Record<string, SlotIcon> = {};
  /**
   * One flag for the gem unlock, wear-best and take-off requests: while one is unanswered, a tap
   * on another is dropped silently.
   */
  private pending = false;

  constructor(host: HeroInfoHost) {
    super("ui/hero/hero_zb", host);
  }

  override onLoad(): void {
    const n = this.n;
    for (const slot of ["1", "2", "3", "4", "5", "6"]) {
      const frame = n[slot] as Node | undefined;
      const holder = frame?.getChildByName("icon");
      // A slot without its frame or icon holder gets no entry in icons, and setContents passes
      // over it.
      if (!frame || !holder) continue;
      const cls = slot === "6" ? Item_BaoShi : slot === "5" ? Item_ShiPin : Item_Equip;
      this.icons[slot] = getItemClass(holder, cls as typeof Item_Equip, false) as SlotIcon;
      frame.click(() => this.tapSlot(slot));
    }
    n.bs_unlock?.click(() => this.tapSlot("6"));
    n.btn_yjcd?.click(() => this.oneKeyWear());
    n.btn_yjtx?.click(() => this.oneKeyOff());
    super.onLoad();
    this.scheduleOnce(() => G.guideEvent.emit("yingxiong_zbOver"), 0.5);
  }

  override setContents(): void {
    const hero = this.data;
    if (!hero) return;
    const n = this.n;
    const wear = wearOf(hero);
    for (const slot of ["1", "2", "3", "4", "5"]) {
      const icon = this.icons[slot];
      if (!icon) continue;
      const id = wear[slot];
      icon.active = worn(id);
      // The accessory in slot 5 is passed under spid, the four equipment slots under eid; an empty
      // slot passes undefined.
      icon.updateData(worn(id) ? (slot === "5" ? { spid: String(id) } : { eid: String(id) }) : undefined);
    }
    const gem = gemIdOf(wear);
    const gemIcon = this.icons["6"];
    // True at level 40 without a gem, false at 39. A level that is not a number compares as false.
    const canUnlock = gem === undefined && Number(hero.lv) >= gemLevel;
    if (gemIcon) {
      gemIcon.active = gem !== undefined;
      if (gem !== undefined) gemIcon.updateData({ t: gem });
      setRedDot(gem !== undefined && countEquip6(hero.tid), gemIcon);
    }
    const frame = (n["6"] as Node | undefined)?.getChildByName("select");
    if (frame) frame.active = gem === undefined;
    if (n.bs_unlock_ani) n.bs_unlock_ani.active = canUnlock;
    if (n.bs_unlock) {
      // The button shows whenever there is no gem, even below the level, where a tap only brings
      // the tip. The animation and the red dot need canUnlock as well.
      n.bs_unlock.active = gem === undefined;
      setRedDot(canUnlock, n.bs_unlock);
    }
    // When oldHero has no entry for this hero, the comparison runs against an empty map and each
    // filled slot plays its effect.
    for (const slot of changedSlots(wear, wearOf(G.DATA?.oldHero?.[String(hero.tid)]))) this.playPutOn(slot);
    this.redDot();
  }

  override redDot(): void {
    const button = this.n.btn_yjcd as Node | undefined;
    if (button?.isValid) setRedDot(countEquip(this.data?.tid, false), button);
  }

  /** Shows the slot's effect node, plays its animation once and hides it at the end. */
  playPutOn(slot: string): void {
    const node = this.n[`zb${slot}`] as Node | undefined;
    if (!node) return;
    node.active = true;
    const hide = () => {
      if (node.isValid) node.active = false;
    };
    const skeleton = node.getComponent(Skeleton);
    if (skeleton?.findAnimation("a_1")) {
      skeleton.setCompleteListener(() => {
        // The listener is dropped on its first call, so a later animation on the same skeleton
        // does not hide the node through it.
        skeleton.setCompleteListener(null);
        hide();
      });
      // Without a skeleton that knows "a_1" no completion would ever arrive, so the other branch
      // hides the node after a fixed 0.6 seconds.
      skeleton.setAnimation(0, "a_1", false);
    } else this.scheduleOnce(hide, 0.6);
  }

  tapSlot(slot: string): void {
    const hero = this.data;
    if (!hero) return;
    const wear = wearOf(hero);
    if (slot !== "6") {
      if (worn(wear[slot])) openScreen("equipInfo", { item: this.icons[slot], hero });
      else openScreen("equipSelect", { pos: slot, hero });
      return;
    }
    // The level is tested before the gem, so below 40 the tip wins whatever the slot holds.
    if (Number(hero.lv) < gemLevel) {
      Tips.show(lng.bsjh);
      return;
    }
    if (gemIdOf(wear) !== undefined) {
      openScreen("baoshiInfo", { hero });
      return;
    }
    // changedSlots covers slots 1 to 5 only, so the gem's effect has to be started from here, once
    // the request has succeeded.
    this.send("baoshi_jihuo", () => this.playPutOn("6"));
  }

  private oneKeyWear(): void {
    // No slot effects are started here; they come from the comparison in setContents when the tab
    // is redrawn.
    this.send("hero_yjwear", () => {
      void audioManager.playSound("Mu_ui_Hero_equip");
      this.scheduleOnce(() => G.guideEvent.emit("yingxiong_zb_yjcd_over"), 0.5);
    });
  }

  private oneKeyOff(): void {
    // Nothing is left to do on success, as send releases the pending flag itself.
    this.send("hero_yjtakeoff", () => {});
  }

  private send(api: string, onSuccess: () => void): void {
    const tid = this.data?.tid;
    if (tid === undefined || this.pending) return;
    this.pending = true;
    this.ajax(api, [tid], {
      succCall: (reply) => {
        // Cleared before the result is looked at, so a refusal also frees the buttons. The isValid
        // test then covers a tab closed while the request was out.
        this.pending = false;
        if (reply?.s === 1 && this.isValid) onSuccess();
      },
      errorCall: () => {
        this.pending = false;
        noticeNetworkLost();
      },
    });
  }
}
