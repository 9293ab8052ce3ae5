// The crystal tab `Pet_Sj` of the pet hub: the crystal's level and rank with their stats, the next
// step's button and cost, the heroes' share, and the four battle slots the rank unlocks, which open
// the slot popup.
import { G } from "../../core/_g";
import { formatBuff } from "../../core/formatBuff";
import { getItemClass } from "../../core/item";
import { getItemNum } from "../../core/itemFun";
import { Item_Pet } from "../../core/itemKinds";
import { formatValue } from "../../core/ts";
import type { UiClass } from "../../core/UiClass";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { type CrystalTables, levelLabel, nextStep, shareText, stepCost, topRank } from "./crystalRules";
import { registerPetTab } from "./Pet";
import { showItemIcon } from "./Pet_Fh";
import { Pet_View } from "./Pet_View";
import { ownedPets, slotCount, slotUnlocked } from "./petData";
import { petBase } from "./petShop";

type Row = Record<string, any>;

/**
 * Missing tables become empty objects. The highest rank then comes out as -1 and nextStep finds no
 * step, so the tab shows its maximum notice instead of failing.
 */
export function crystalTables(): CrystalTables {
  const crystal = G.gc?.crystal as Row | undefined;
  const ranks = petBase().crystalrank;
  return { crystal: crystal && typeof crystal === "object" ? crystal : {}, crystalrank: ranks ?? {} };
}

export class Pet_Sj extends Pet_View {
  private sending = false;

  /**
   * Empty while there is no layout, which lets the optional lookups below pass without effect.
   */
  private get n(): Record<string, any> {
    return this.ui?.nodes ?? {};
  }

  override onLoad(): void {
    const n = this.n;
    n.btn_up?.click(() => this.levelUp());
    n.btn_yl?.click(() => openByName("pet_jjyl"));
    // The platform and the slot of one number both lead to openSlots, which does the unlock check
    // itself; locked ones stay tappable but do nothing.
    for (let k = 1; k <= slotCount; k++) {
      n[`platform${k}`]?.click(() => this.openSlots(k));
      n[`slot${k}`]?.click(() => this.openSlots(k));
    }
    this.drawLevel();
    this.drawSlots();
  }

  /**
   * Derives everything from the level and rank in the hub's record, so it can be called again
   * after any change to them.
   */
  drawLevel(): void {
    const n = this.n;
    const t = crystalTables();
    const { lv, rank } = this.data.crystal.crystal;
    if (n.txt_lv) n.txt_lv.string = levelLabel(lv, rank, t);
    // Rank 0 has no pip of its own. With ranks 0 to 8 there are eight pips, and rank 3 lights pip1
    // to pip3.
    for (let e = 0; e < Math.max(0, topRank(t)); e++) {
      const pip = n[`pip${e + 1}`];
      if (pip) pip.color = Color.fromHex(rank >= e + 1 ? "#ffc83a" : "#4a4a4a");
    }
    const levelBuff = formatBuff(t.crystal[String(lv)]?.buff ?? {}, "{2}");
    const rankBuff = formatBuff(t.crystalrank[String(rank)]?.buff ?? {}, "{2}");
    // Health and attack are picked by position, so they rely on the order in which formatBuff
    // lists the level row's buffs.
    if (n.txt_hp) n.txt_hp.string = levelBuff[0]?.sz ?? "0";
    if (n.txt_atk) n.txt_atk.string = levelBuff[1]?.sz ?? "0";
    if (n.txt_speed) n.txt_speed.string = rankBuff[0]?.sz ?? "0";
    if (n.txt_def) n.txt_def.string = "0";
    if (n.txt_pro) n.txt_pro.string = shareText(rank, t);
    const step = nextStep(lv, rank, t);
    // The button and the maximum notice exclude each other: one step left shows the button, none
    // shows the notice.
    if (n.btn_up) n.btn_up.active = step !== undefined;
    if (n.txt_max) n.txt_max.active = step === undefined;
    if (n.btn_up?.nodes?.txt) n.btn_up.nodes.txt.string = step === "rank" ? "升 阶" : "升  级";
    const cost = stepCost(lv, rank, t);
    for (let i = 0; i < 2; i++) {
      const holder = n[`cost${i + 1}`] as Node | undefined;
      if (!holder) continue;
      const entry = cost[i];
      // A step may cost fewer than two entries, or nothing at the top; the holder left over is
      // hidden.
      holder.active = entry !== undefined;
      if (!entry) continue;
      const c = (holder as any).nodes ?? {};
      if (c.icon && !c.icon.children.length) showItemIcon(c.icon, { a: entry.a, t: entry.t });
      if (c.num) {
        c.num.string = formatValue(Number(entry.n) || 0);
        // Exactly enough is not short: with 10 needed, owning 9 turns the number red and owning 10
        // does not.
        const short = getItemNum(entry) < (Number(entry.n) || 0);
        c.num.color = Color.fromHex(short ? "#ff4a4a" : "#ffefc5");
      }
    }
  }

  drawSlots(): void {
    const n = this.n;
    const { rank } = this.data.crystal.crystal;
    const play = this.data.crystal.play;
    const pets = ownedPets();
    for (let k = 1; k <= slotCount; k++) {
      const open = slotUnlocked(k, rank);
      const platform = n[`platform${k}`] as Node | undefined;
      const slot = n[`slot${k}`] as Node | undefined;
      // A slot the rank has not unlocked is drawn empty even if the record names a pet for it.
      const pet = open ? pets.find((p) => p.tid === play[String(k)]) : undefined;
      const p = (platform as any)?.nodes ?? {};
      if (p.lock) p.lock.active = !open;
      if (p.txt_pet)
        p.txt_pet.string = pet ? String((G.gc?.pet as Row | undefined)?.[String(pet.pid)]?.name ?? "") : "";
      if (slot) {
        slot.setGray?.(!open);
        const s = (slot as any).nodes ?? {};
        if (s.lock) s.lock.active = !open;
        if (s.icon) {
          s.icon.active = pet !== undefined;
          if (pet) getItemClass(s.icon, Item_Pet).updateData(pet as any);
        }
      }
    }
  }

  private openSlots(k: number): void {
    if (!slotUnlocked(k, this.data.crystal.crystal.rank)) return;
    const popup = G.frame.pet_pos as UiClass | undefined;
    if (!popup) return;
    // Attached before the popup is shown. Closing it is the signal to take over the new placement,
    // and the tab may be gone by then.
    popup.once("remove", () => {
      if (!this.isLive) return;
      const saved = (G.DATA as Row | undefined)?.petPos;
      // Copied, so replacing entries in the hub's record leaves G.DATA.petPos as it is.
      if (saved && typeof saved === "object") this.data.crystal.play = { ...saved };
      this.drawSlots();
    });
    popup.data({});
    popup.show();
  }

  /**
   * Sends the same step that drawLevel put on the button, as both come from nextStep. At the top
   * there is no step and nothing is sent.
   */
  levelUp(): void {
    if (this.sending) return;
    const { lv, rank } = this.data.crystal.crystal;
    const step = nextStep(lv, rank, crystalTables());
    if (!step) return;
    this.sending = true;
    this.ajax("pet_crystal", [step], (reply) => {
      this.sending = false;
      if (reply?.s !== 1) return;
      // Read again here, because the hub's record may have been replaced while the request was
      // running.
      const crystal = this.data.crystal.crystal;
      crystal.lv = Number(reply.d?.lv) || 0;
      crystal.rank = Number(reply.d?.rank) || 0;
      // Slots depend on the rank alone, so a plain level-up leaves them as drawn.
      if (step === "rank") this.drawSlots();
      this.drawLevel();
    });
  }
}

// Runs when the module is loaded, so the tab exists only once something has imported it.
registerPetTab("sj", Pet_Sj);
