// The league's battle screen: both guilds' points, places and power on their flags, the chosen
// guild's members (the enemy's on opening) and the attack of a living enemy member through the
// formation. The state is fetched again when the battle screen shows; the screen closes at 22:00.
import { iconIn } from "../../adventure/templeArt";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Item_Head, Item_Hero } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import type { Fight_Troops } from "../../heroes/battle/Fight_Troops";
import { openByName, registeredScreen } from "../../shell/openByName";
import { isRec, type Rec, text } from "../guildData";
import {
  attackLevel,
  attackRefusal,
  battleEnds,
  healthFraction,
  type LeagueMember,
  type LeagueSide,
  lastRound,
  leagueSides,
  leagueTexts,
  marks,
  segmentName,
  sortMembers,
  unitSlots,
} from "../leagueRules";
import { type GHZ_Class, leagueDoors } from "./GHZ";
import { leagueTable, setText, showFlag, showPicture } from "./leagueView";

/**
 * 1 is the player's own guild and 2 the enemy, matching the numbers of the two flag nodes.
 */
export type LeagueFlag = 1 | 2;
export const fightType = "ghzf_fight";

export class GHZF_Class extends UiClass {
  override fullScreen = true;
}

export class GHZF extends UiComponent {
  private list: TableView | undefined = undefined;
  /**
   * Kept through a refresh, so the player stays on the guild being looked at after a fight.
   */
  private shown: LeagueFlag = 2;
  /** Decided once: a player without an own entry or below level 30 never gets the attack panel here. */
  private panelAllowed: boolean | undefined = undefined;

  /**
   * The state comes from the frame's data, first passed by the lobby's entry and later replaced by
   * refresh. Everything shown is worked out from it anew, so replacing it and redrawing is enough.
   */
  get data(): Rec {
    const d = this.frame?.data();
    return isRec(d) ? d : {};
  }

  get confData(): unknown {
    return leagueTable();
  }

  override onLoad(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    // The table has to exist before setContents runs at the end, because setTable silently skips a
    // missing list and the members would not appear.
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, m) => this.showItem(cell, m as LeagueMember), 6, 8);
    }
    this.bindBtn();
    this.initUi();
    this.setContents(2);
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  bindBtn(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    n.btn_fh?.click(() => this.remove());
    n.btn_sqph?.click(() => openByName("gonghuizhan_sqph"));
    n.btn_zdxx?.click(() => openByName("gonghuizhan_zdrz"));
    leagueDoors(n, () => this.data);
    n.qizhi1?.click(() => this.setContents(1));
    n.qizhi2?.click(() => this.setContents(2));
  }

  getGhData(which: LeagueFlag): LeagueSide | undefined {
    const sides = leagueSides(this.data, P.gud?.ghid);
    return which === 1 ? sides.own : sides.enemy;
  }

  /** The player's own entry of the round, if any. */
  ownEntry(): LeagueMember | undefined {
    // The player's id is turned into text first, because find compares with strict equality and a
    // number would match no text id.
    const uid = text(P.gud?.uid);
    return this.getGhData(1)?.player.find((m) => m.uid === uid);
  }

  getAtkNum(): number {
    return this.ownEntry()?.atk_num ?? 0;
  }

  /**
   * Draws what doesn't depend on the chosen guild, and is run again by each successful refresh.
   * The members and the selection mark are left to setContents.
   */
  initUi(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    const d = this.data;
    const seg = isRec(d.segmentdata) ? d.segmentdata : {};
    setText(n.txt_season, X.STR(lng.GHZ_SJ, text(d.season)));
    setText(n.txt_round, X.STR(leagueTexts.header, text(d.round), lastRound, segmentName(seg.segment)));
    showPicture(n.img_segment, seg.segment, 4);
    if (n.txt_time) X.timeOut(n.txt_time, battleEnds(X.getTime()), () => this.isValid && this.remove());
    this.drawFlag(n.qizhi1, this.getGhData(1));
    this.drawFlag(n.qizhi2, this.getGhData(2));
    // The ??= keeps the first answer, so a later refresh can't switch the panel on or off. A
    // missing level counts as 0 and therefore as too low.
    this.panelAllowed ??= this.ownEntry() !== undefined && (Number(P.gud?.lv) || 0) >= attackLevel;
    this.drawPanel();
  }

  /**
   * Without a side the texts are emptied rather than left, so the layout's sample text or an
   * earlier guild doesn't stay on the flag.
   */
  private drawFlag(node: Node | undefined, side: LeagueSide | undefined): void {
    const c = (node?.nodes ?? {}) as Record<string, Node | undefined>;
    showFlag(c.img_flag, side?.flag);
    setText(c.txt_name, side?.name ?? "");
    setText(c.txt_jifen, side ? `积分:${side.jifen}` : "");
    setText(c.txt_rank, side ? X.STR(leagueTexts.place, side.rank) : "");
    setText(c.txt_zhanli, side ? formatValue(side.zhanli) : "");
  }

  private drawPanel(): void {
    const atk = this.nodes.atk as Node | undefined;
    if (!atk) return;
    // The panel belongs to the enemy's list, so switching to the own guild hides it even for a
    // player who may attack.
    atk.active = this.panelAllowed === true && this.shown === 2;
    const left = this.getAtkNum();
    for (let i = 1; i <= marks; i++) {
      const sword = atk.getChildByName(`jian${i}`);
      // With an atk_num of 2 the first two swords are lit and the rest are hidden.
      if (sword) sword.active = left >= i;
    }
  }

  setContents(which: LeagueFlag): void {
    this.shown = which;
    const n = this.nodes as Record<string, Node | undefined>;
    for (const [flag, node] of [
      [1, n.qizhi1],
      [2, n.qizhi2],
    ] as const) {
      const mark = node?.getChildByName("img_select");
      if (mark) mark.active = flag === which;
    }
    this.drawPanel();
    this.setTable();
  }

  setTable(): void {
    // A guild that can't be found gives an empty list, which also clears the members shown before.
    this.list?.setData(sortMembers(this.getGhData(this.shown)?.player ?? []));
  }

  showItem(cell: Node, m: LeagueMember): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    // Read while the cell is drawn, so shown must be set before the table gets its data;
    // setContents keeps that order. It decides how health and units are worked out and whether the
    // attack button is there.
    const enemy = this.shown === 2;
    iconIn(c.head, () => new Item_Head(), m.headdata);
    setText(c.txt_name, text(m.headdata.name));
    setText(c.txt_lose, `-${m.lose_jifen}积分`);
    setText(c.txt_zhanli, `战力:${formatValue(m.maxzhanli)}`);
    const bar = c.bar?.progressBar;
    if (bar) bar.progress = healthFraction(m, enemy);
    for (let i = 1; i <= marks; i++) {
      if (c[`jian${i}`]) c[`jian${i}`]!.active = m.atk_num >= i;
      if (c[`xin${i}`]) c[`xin${i}`]!.active = m.life_num >= i;
    }
    // Slots count from 1 while units count from 0, so the first unit goes to unit1. A place
    // without a unit has its icon hidden, so no earlier hero remains visible there.
    unitSlots(m.fightdata, enemy).forEach((unit, i) => {
      const slot = c[`unit${i + 1}`]?.getChildByName("slot") ?? undefined;
      const icon = iconIn(slot, () => new Item_Hero(), unit);
      if (icon) icon.active = unit !== undefined;
    });
    const btn = c.btn_tz;
    if (!btn) return;
    btn.active = enemy;
    btn.setEnableState(m.life_num >= 1);
    btn.click(() => this.attack(m));
  }

  /**
   * Opens the formation for a fight with this member. It does nothing while a formation is already
   * on screen, and a refusal is told as a toast before anything opens. The fight request itself
   * goes out from the formation through fightCall, whose reply is handed to play.
   */
  attack(target: LeagueMember): void {
    if ((G.frame.fight_troops as UiClass | undefined)?.node) return;
    const refusal = attackRefusal(P.gud?.lv, target, this.ownEntry());
    if (refusal) {
      Tips.show(refusal);
      return;
    }
    // The enemy is looked up at the tap and kept for the request, so a state fetched in the
    // meantime doesn't change whom this formation attacks.
    const enemy = this.getGhData(2);
    if (!enemy) return;
    openByName("fight_troops", {
      data: {
        fightType,
        // The formation sends nothing more while its fight request is pending.
        fightCall: (troops: Fight_Troops) =>
          troops.sendFight("ghcompeting_fight", [troops.curHeroPos, { ghid: enemy.ghid, uid: target.uid }], (reply) =>
            this.play(troops, reply.d),
          ),
      },
    });
  }

  private play(troops: Fight_Troops, d: unknown): void {
    const reply = isRec(d) ? d : {};
    const screen = registeredScreen("fight") as
      | (ReturnType<typeof registeredScreen> & { play?: (d: Rec) => void })
      | undefined;
    // Closes the formation and fetches the new points. The battle screen may have closed itself at
    // the end of the battle hours by now, in which case there is nothing to refresh.
    const shown = () => {
      troops.remove();
      if (this.isValid) this.refresh();
    };
    // With no fight screen able to play, or no fight result in the reply, the fight is simply not
    // shown. The formation still closes and the state is still fetched.
    if (!screen?.play || !isRec(reply.fightres)) {
      shown();
      return;
    }
    // Registered before play is called, so the event can't pass unheard. Waiting for it keeps the
    // formation up until the fight is on screen.
    screen.once("show", shown);
    screen.play({ openSkip: true, fightType, fightres: reply.fightres });
  }

  /** The round's state again; a failed fetch keeps the old one. */
  refresh(): void {
    this.ajax("ghcompeting_open", [], {
      succCall: (reply) => {
        if (reply?.s !== 1 || !isRec(reply.d)) return;
        // The same record goes to this screen and to the lobby's DATA, so both agree on the round
        // and the lobby's doors read the new values.
        this.frame?.data(reply.d);
        const lobby = G.frame.ghz as GHZ_Class | undefined;
        if (lobby) lobby.DATA = reply.d;
        this.initUi();
        this.setContents(this.shown);
      },
    });
  }
}

const entry = new GHZF_Class("ui/gonghuizhengfeng/gonghuizhengfeng", GHZF, "ghzf");
entry.showMainToper = true;
entry.showMainMenu = false;
G.frame.ghzf = entry;
