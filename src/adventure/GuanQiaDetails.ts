// The crusade's stage detail `guanqiadetails`: the rival team with the life each hero has left, the
// stage reward and, for the current stage only, the fight through the formation with carried life.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { Item_Head, Item_Hero } from "../core/itemHero";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { toRounds } from "../heroes/battle/fightRecord";
import { openByName, registeredScreen } from "../shell/openByName";
import type { CrusadeData } from "./crusadeData";
import { CRUSADE_LEVEL } from "./crusadeRules";
import { crusadeBase, type ShiZiJunYuanZheng } from "./ShiZiJunYuanZheng";
import { iconIn } from "./templeArt";

type Row = Record<string, any>;
/**
 * Arrays are refused too, so a list where a keyed record is expected reads as missing.
 */
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

export interface GuanQiaInput {
  callback?: () => void;
  /**
   * The difficulty, used as the first key into the `passprize` table.
   */
  nandu: number;
  /**
   * Zero-based stage index: 0 is drawn as layer 1. The same number is the key into `rival` and
   * `passprize` and goes to the server in the fight request.
   */
  guanqiashu: number;
  data: CrusadeData;
}

/**
 * Finds the open crusade, or nothing when it was never opened or has been closed. Callers go
 * through `?.`, so a missing crusade just skips the reload.
 */
export function crusadeScreen(): ShiZiJunYuanZheng | undefined {
  const screen = registeredScreen("shizijunyuanzheng")?.uiComponent as ShiZiJunYuanZheng | undefined;
  return screen?.isValid ? screen : undefined;
}

export class GuanQiaDetails extends UiComponent {
  /**
   * Reads the frame data anew on each access and makes it usable: a stage of 2.7 becomes 2, a
   * negative or missing one becomes 0, and missing crusade data becomes an empty record with no
   * passed stages.
   */
  get input(): GuanQiaInput {
    const d = this.frame?.data() as Partial<GuanQiaInput> | undefined;
    return {
      nandu: Number(d?.nandu) || 0,
      guanqiashu: Math.max(0, Math.floor(Number(d?.guanqiashu) || 0)),
      data: (d?.data ?? { passlist: [], rival: {}, status: {} }) as CrusadeData,
      ...(d?.callback ? { callback: d.callback } : {}),
    };
  }

  /**
   * The number of passed stages is also the index of the next one: with three entries in
   * `passlist`, index 3 (the fourth stage) is current. Earlier and later stages can be viewed but
   * not fought.
   */
  get isCurrent(): boolean {
    const { guanqiashu, data } = this.input;
    return guanqiashu === (Array.isArray(data.passlist) ? data.passlist.length : 0);
  }

  override onLoad(): void {
    closeOnRootTap(this);
    this.nodes.btn_3?.click(() => this.fight());
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const { nandu, guanqiashu, data } = this.input;
    // A stage without rival data becomes an empty record, so the texts below fall to blank or 0
    // instead of throwing.
    const rival = isRecord(data.rival?.[String(guanqiashu)]) ? data.rival[String(guanqiashu)]! : {};
    const head = isRecord(rival.headdata) ? rival.headdata : {};
    if (n.gq_title) n.gq_title.string = `第${guanqiashu + 1}${lng.CENG}`;
    iconIn(n.head, () => new Item_Head(), head);
    if (n.name) n.name.string = String(head.name ?? "");
    if (n.zhanli) n.zhanli.string = String(Number(rival.zhanli) || 0);
    if (n.title_1) n.title_1.string = String(rival.sname ?? "");
    const list = n.heroList as Node | undefined;
    const template = n.hero as Node | undefined;
    if (list && template) {
      // Emptied first, so that drawing again replaces the cells instead of adding a second team.
      list.removeAllChildren();
      const heroes = Array.isArray(rival.rival) ? rival.rival.filter(isRecord) : [];
      heroes.forEach((hero, i) => {
        const cell = instantiate(template);
        cell.active = true;
        cell.name = `hero${i}`;
        list.addChild(cell);
        const icon = iconIn(cell.nodes.wid, () => new Item_Hero(), hero);
        const hp = Number(hero.hp) || 0;
        const maxhp = Number(hero.maxhp) || 0;
        const bar = (cell.nodes.hp as Node | undefined)?.getComponent(ProgressBar);
        // The share of life left, held within 0 to 1: 30 of 120 gives 0.25, more life than the
        // maximum gives a full bar, and a maximum of 0 gives an empty one without a division.
        if (bar) bar.progress = maxhp > 0 ? Math.max(0, Math.min(1, hp / maxhp)) : 0;
        // A hero without a readable `hp` has been read as 0 above and so counts as fallen too:
        // grey icon and the `dead` mark.
        const fallen = !(hp > 0);
        icon?.setGray(fallen);
        if (cell.nodes.dead) cell.nodes.dead.active = fallen;
      });
    }
    // Looked up by difficulty, then by stage index; anything but a list shows an empty reward box.
    const prize = crusadeBase().passprize?.[String(nandu)]?.[String(guanqiashu)];
    showAtn(n.box_jiangli, Array.isArray(prize) ? prize : [], { isTouch: true });
    if (n.btn_3) n.btn_3.active = this.isCurrent;
  }

  /**
   * Opens the formation for this stage. The check stands here as well as on the button's
   * visibility, so a direct call for another stage does nothing.
   */
  fight(): void {
    if (!this.isCurrent) return;
    const { guanqiashu, data } = this.input;
    openByName("fight_troops", {
      data: {
        fightType: "szjyz_fight",
        // Heroes below the crusade's level are kept out of the formation; a hero without a level
        // counts as 0.
        filter: (hero: any) => (Number(hero?.lv) || 0) >= CRUSADE_LEVEL,
        status: data.status ?? {},
        // The stage index is the one read when the formation opened, so the request does not
        // depend on what the frame holds later.
        fightCall: (troops: any) => this.send(troops, guanqiashu),
      },
    });
  }

  /** One fight request; a lost reply reloads the crusade and sends nothing again. */
  private send(troops: any, stage: number): void {
    // Taken before the request, so the failure branch can still reach the crusade after this
    // detail has been removed.
    const crusade = crusadeScreen();
    troops.ajax("shizijun_fight", [troops.curHeroPos, stage], {
      succCall: (reply: any) => {
        // A refusal leaves both the formation and this detail open, and the player can try again
        // from there.
        if (reply?.s !== 1) {
          troops.fightFailed?.();
          return;
        }
        // The formation is stored only once the server has accepted the fight.
        troops.cacheTroops?.();
        this.play(reply.d, troops);
      },
      errorCall: () => {
        troops.fightFailed?.();
        troops.remove?.();
        if (this.isValid) this.remove();
        crusade?.pddefault();
      },
    });
  }

  /**
   * Shows the accepted fight. When there is no fight screen or no round to play, it closes the
   * formation and this detail and reloads the crusade, so the result still reaches the player.
   */
  private play(d: unknown, troops: any): void {
    const crusade = crusadeScreen();
    const reply = isRecord(d) ? d : {};
    const fight = registeredScreen("fight") as any;
    const rounds = toRounds(reply.fightres);
    if (!fight || rounds.length === 0) {
      troops.remove?.();
      if (this.isValid) this.remove();
      crusade?.pddefault();
      return;
    }
    // The formation and this detail stay up until the fight is on screen, so nothing is uncovered
    // in between. The listener must be in place before `play`, or a "show" fired during that call
    // would be missed.
    fight.once("show", () => {
      troops.remove?.();
      crusade?.pddefault();
      if (this.isValid) this.remove();
    });
    // Plays the first round alone; `flop` is passed on only when the reply holds it as a record.
    fight.play({
      openSkip: true,
      fightType: "szjyz_fight",
      prize: Array.isArray(reply.prize) ? reply.prize : [],
      fightres: rounds[0],
      ...(isRecord(reply.flop) ? { flop: reply.flop } : {}),
    });
  }
}

G.frame.guanqiadetails = new UiClass("ui/shizijunyuanzheng/guanqiadetails", GuanQiaDetails, "guanqiadetails");
