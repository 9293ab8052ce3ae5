// The tower's boss popup `pata_dsxx`: a layer's guardians, their power and reward, its recorded
// clears, and the fight through the formation screen.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { Item_Hero } from "../core/itemHero";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { Node } from "../engine/Node";
import { toRounds } from "../heroes/battle/fightRecord";
import { openByName, registeredScreen } from "../shell/openByName";
import { guardianPower } from "./guardianPower";
import type { PataDsxxData } from "./PaTa";
import { iconIn } from "./templeArt";
import { towerHintShown } from "./towerHint";

/**
 * The data passed when the popup opens drives everything: onLoad draws the layer once from it, and
 * fight() hands the same object on to the request and the result.
 */
export class pata_dsxx extends UiComponent {
  /**
   * Missing or non-object data reads as undefined. onLoad then draws an empty popup, and fight()
   * does nothing.
   */
  get input(): PataDsxxData | undefined {
    const d = this.frame?.data() as PataDsxxData | undefined;
    return d && typeof d === "object" ? d : undefined;
  }

  override onLoad(): void {
    const n = this.nodes;
    const input = this.input;
    closeOnRootTap(this);
    const row = input?.bossConfig ?? {};
    const group = G.gc?.npc?.[String(row.boss ?? "")];
    const fighters = Array.isArray(group) ? group.filter((f) => f && typeof f === "object") : [];
    if (n.title) n.title.string = lng.str(lng.DJC, input?.layer ?? "");
    showAtn(n.prize, Array.isArray(row.prize) ? row.prize : [], { isTouch: true });
    const list = n.heroList as Node | undefined;
    if (list) {
      // The slots already in the list are hidden first, then one is turned on per fighter. With 5
      // slots and 3 fighters two stay hidden; a sixth fighter would get a new 100 by 100 node.
      for (const child of list.children) child.active = false;
      fighters.forEach((f, i) => {
        let slot = list.children[i];
        if (!slot) {
          slot = new Node(`hero${i}`);
          slot.setContentSize(100, 100);
          list.addChild(slot);
        }
        slot.active = true;
        iconIn(slot, () => new Item_Hero(), { hid: f.hid, lv: f.lv });
      });
    }
    if (n.zhanli) n.zhanli.string = String(guardianPower(fighters, G.gc?.herogrow));
    if (n.sp_headAni) n.sp_headAni.active = towerHintShown(false);
    n.sm_iocn1?.click(() => openByName("pata_video", { data: input }));
    n.btn_tz?.click(() => this.fight());
  }

  fight(): void {
    const input = this.input;
    if (!input) return;
    openByName("fight_troops", {
      data: {
        fightType: "pata",
        fightCall: (troops: any) => {
          const pos = troops.curHeroPos;
          // The formation goes to the input before the request is sent, so this happens whatever
          // the reply says.
          input.setCurHeroPos(pos);
          troops.sendFight("fashita_fight", [input.layer, pos], (reply: any) => this.play(reply.d, troops, input));
        },
      },
    });
  }

  private play(d: any, troops: any, input: PataDsxxData): void {
    const fight = registeredScreen("fight") as any;
    if (!fight || !d || typeof d !== "object") return;
    // Side 0 is the winner that counts as a clear. A record without a winside gives NaN, which is
    // not 0, so it counts as not won.
    const won = Number(toRounds(d.fightres)[0]?.winside) === 0;
    // Both listeners are attached before play() so that neither event can be missed. This one runs
    // after the popup has been removed, which is why it uses the input passed in.
    fight.once("fightEnd", () => {
      if (won) input.callback();
    });
    // The formation screen and this popup go only once the fight is on screen; if the fight cannot
    // start, both stay open.
    fight.once("show", () => {
      troops.remove?.();
      if (this.isValid) this.remove();
    });
    fight.play({ openSkip: true, fightType: "pata", prize: d.prize, fightres: d.fightres });
  }
}

G.frame.pata_dsxx = new UiClass("ui/julongshendian/pata/pata_dsxx", pata_dsxx, "pata_dsxx");
