// The temple boss `shendianmowang`: today's demon king with its weaknesses, the day's top three and
// the player's damage, the attempts and their regain countdown, and the fight, which always plays as
// a win with the server's prizes. Behind it runs the decoration.
import { G } from "../core/_g";
import { Item_Skill, type SkillEntry } from "../core/itemSkill";
import { lng } from "../core/lng";
import { Ajax } from "../core/network";
import { getTime } from "../core/timeText";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import type { FightControl } from "../heroes/battle/FightControl";
import type { RolePos } from "../heroes/battle/FightHost";
import { toRounds } from "../heroes/battle/fightRecord";
import { MainToper } from "../shell/MainToper";
import { openByName, registeredScreen } from "../shell/openByName";
import { dayStart, devilPhase, regenUntil, windowEnd, windowStart } from "./devilRules";
import { type DevilHost, initMOWANGFight } from "./shendianmowang_fight";

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * The cleaned form of the server's reply. `fight_num` is the attempts left, never negative;
 * `myrank` of 0 or less means no place yet; `myval` is the player's damage; `ranklist` holds the
 * leaders, best first as the board draws them.
 */
export interface DevilRecord {
  boss: { name?: string; job?: unknown; zhongzu?: unknown };
  fight_num: number;
  myrank: number;
  myval: number;
  ranklist: { name?: unknown; v?: unknown }[];
}

/** The boss record as the screen keeps it: a bad reply reads as no attempts and an empty board. */
export function toDevilRecord(raw: unknown): DevilRecord {
  const d = isRecord(raw) ? raw : {};
  return {
    boss: isRecord(d.boss) ? d.boss : {},
    fight_num: Math.max(0, Math.floor(Number(d.fight_num) || 0)),
    myrank: Number(d.myrank) || 0,
    myval: Math.max(0, Number(d.myval) || 0),
    ranklist: Array.isArray(d.ranklist) ? d.ranklist.filter(isRecord) : [],
  };
}

/**
 * The boss's configuration, or an empty record, so the reads below can fall back to their
 * defaults.
 */
export function devilBase(): Row {
  const base = G.gc?.shendianmowang?.base;
  return isRecord(base) ? base : {};
}

/** Places of the decoration under `content`: five heroes on the left, the boss on the right. */
export const devilRolePos: Readonly<Record<string, RolePos>> = {
  side0pos1: { x: -70, y: 130, s: 0.8 },
  side0pos2: { x: -70, y: -80, s: 0.8 },
  side0pos3: { x: -250, y: 260, s: 0.8 },
  side0pos4: { x: -250, y: 0, s: 0.8 },
  side0pos5: { x: -250, y: -220, s: 0.8 },
  side1pos1: { x: 150, y: 50, s: 1.2 },
};

/**
 * Holds the boss record for the screen. The screen asks for a fresh one through `getData` after
 * each countdown or fight and then redraws from `DATA`.
 */
export class ShenDianMoWangClass extends UiClass {
  DATA: DevilRecord | undefined = undefined;

  /** Fetches the boss record; the callback runs only on success. */
  getData(callback?: () => void): void {
    Ajax.send("devil_open", [], (reply) => {
      if (reply?.s !== 1) return;
      this.DATA = toDevilRecord(reply.d);
      callback?.();
    });
  }

  override show(): void {
    if (this.node || this.isOpening) return;
    const now = getTime();
    const z = dayStart(now);
    // Inside the day's window the record is fetched before the screen opens, and a refused fetch
    // opens nothing. Outside it the screen opens at once, without a request; both borders count as
    // outside.
    if (now > z + windowStart && now < z + windowEnd) this.getData(() => super.show());
    else super.show();
  }
}

export class ShenDianMoWang extends UiComponent implements DevilHost {
  /**
   * This and the fixed values below are what the decoration reads from its host.
   */
  readonly rolePosInfo = devilRolePos;
  readonly timeScaleGroup = "tanxian";
  readonly fightSpeed = 1;
  readonly y = 0;
  readonly skip = false;
  /**
   * The running decoration, held so that `onDestroy` can stop it.
   */
  fightControl: FightControl | undefined = undefined;
  private fighting = false;

  get data(): DevilRecord | undefined {
    return (this.frame as ShenDianMoWangClass | undefined)?.DATA;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS_sdmw } }));
    n.btn_prize?.click(() => openByName("shendianmowang_prize"));
    n.btn_rank?.click(() => openByName("shendianmowang_rank"));
    n.btn_tz?.click(() => this.fight());
    this.windowCheck();
    // With a record the decoration starts. Without one the leaderboard opens on top, and its
    // callback removes this screen too, if it still stands.
    if (this.data) initMOWANGFight.call(this);
    else openByName("shendianmowang_rank", { data: { callback: () => this.isValid && this.remove() } });
    // Replaces the currencies in the top bar while this screen is open; `onDestroy` calls the same
    // method without a list to set it back.
    MainToper.instance?.showTop(["main_jb", "main_zs"]);
  }

  override onDestroy(): void {
    // Stopped before the reference is dropped, or the round would go on without its nodes.
    this.fightControl?.stopRound();
    this.fightControl = undefined;
    MainToper.instance?.showTop();
  }

  private get entry(): ShenDianMoWangClass | undefined {
    return this.frame as ShenDianMoWangClass | undefined;
  }

  /** Where the day stands; each countdown's end runs the check again. */
  windowCheck(): void {
    const n = this.nodes;
    const now = getTime();
    // The phase gives three things: whether the window is open, how full the bar is and the time
    // `until` which this state lasts.
    const phase = devilPhase(now, devilBase().time?.[1]);
    const open = phase.phase === "open";
    if (n.rank) n.rank.active = open;
    if (n.fightLayer) n.fightLayer.active = open;
    if (open) this.showContents();
    this.setBar(phase.bar);
    const label = n.time_txt as Node | undefined;
    if (!label) return;
    // Each check starts a new countdown on the same label, so the old one must go first or both
    // would write to it.
    label.unscheduleAllCallbacks();
    X.timeOut(
      label,
      phase.until,
      () => {
        if (!this.isValid) return;
        // When an open window ends, a new check is enough to switch to the closed view. When the
        // waiting time ends, a new day's record is needed, so it is fetched a second later and the
        // check follows once it has arrived.
        if (open) {
          this.windowCheck();
          return;
        }
        this.scheduleOnce(() => this.entry?.getData(() => this.isValid && this.windowCheck()), 1);
      },
      () => this.setBar(devilPhase(getTime(), devilBase().time?.[1]).bar),
      { showStr: open ? lng.sdmw_tw : lng.sdmw_jl },
    );
  }

  private setBar(fill: number): void {
    const bar = this.nodes.per_time_bg?.progressBar;
    if (bar) bar.progress = fill;
  }

  /**
   * Draws the top three, the player's own line, the attempts and the weaknesses from the record.
   * Without a record nothing is touched.
   */
  showContents(): void {
    const d = this.data;
    const n = this.nodes;
    if (!d) return;
    const rows = (n.rankList as Node | undefined)?.children ?? [];
    rows.slice(0, 3).forEach((row, i) => {
      // With fewer than three leaders the remaining rows show the placeholder name and a damage of
      // 0.
      const leader = d.ranklist[i];
      const c = row.nodes;
      if (c.name) c.name.string = leader ? String(leader.name ?? "") : lng.XWYD;
      if (c.val) c.val.string = leader ? formatValue(Number(leader.v) || 0) : "0";
    });
    if (n.txt_myrank) n.txt_myrank.string = d.myrank > 0 ? String(d.myrank) : lng.zanwu;
    if (n.txt_mydps) n.txt_mydps.string = d.myval > 0 ? formatValue(d.myval) : "0";
    this.showAttempts();
    this.showSkills();
  }

  /**
   * Draws the attempts, the fight button and the regain countdown. Called on its own after a
   * regain, so the board and the skill icons are not rebuilt for it.
   */
  showAttempts(): void {
    const d = this.data;
    const n = this.nodes;
    if (!d) return;
    // Attempts left against the configured maximum, such as 2/3; 3 is taken when the configuration
    // gives none.
    if (n.txt_tzcs) n.txt_tzcs.string = `${d.fight_num}/${Number(devilBase().maxnum) || 3}`;
    const btn = n.btn_tz as Node | undefined;
    if (btn) {
      const comp = btn.getComponent(Button);
      if (comp) comp.interactable = d.fight_num > 0;
      btn.setGrayAllChild(d.fight_num < 1);
    }
    const line = n.node_hfcs as Node | undefined;
    const label = n.txt_time_cshf as Node | undefined;
    if (!line || !label) return;
    // Cleared before the return below, so an old countdown does not run on once there is nothing
    // left to regain.
    label.unscheduleAllCallbacks();
    // Undefined means that no attempt is being regained, and the whole line is hidden.
    const until = regenUntil(getTime(), d.fight_num, devilBase().fightnum_supply);
    line.active = until !== undefined;
    if (until === undefined) return;
    X.timeOut(label, until, () => {
      if (!this.isValid) return;
      // The server counts the attempts, so the record is fetched again instead of adding one here.
      // The redraw then sets the next countdown, and this goes on until `regenUntil` gives none.
      this.scheduleOnce(() => this.entry?.getData(() => this.isValid && this.showAttempts()), 1);
    });
  }

  showSkills(): void {
    const layout = this.nodes.skillLayout as Node | undefined;
    const boss = this.data?.boss;
    if (!layout || !boss) return;
    // Runs over a copy, because destroying a child can change the list of children during the
    // loop.
    for (const child of [...layout.children]) child.destroy();
    const base = devilBase();
    const intr = (Array.isArray(base[String(boss.name)]?.intr) ? base[String(boss.name)].intr : []).filter(isRecord);
    // Finds the buff whose `beidong` matches the boss's job or race. Both sides are compared as
    // text, so 3 and "3" are the same.
    const pick = (list: unknown, key: unknown) =>
      (Array.isArray(list) ? list : []).find((e) => isRecord(e) && String(e.beidong) === String(key));
    // Up to three icons: the boss's own skill, then the weaknesses by job and by race. The first
    // is put together from three entries, with the name from the first, the text from the second
    // and the icon from the third.
    const entries: [SkillEntry | undefined, string, SkillEntry[]][] = [
      [intr.length > 0 ? { name: intr[0]?.name, intr: intr[1]?.intr, ico: intr[2]?.ico } : undefined, lng.MWXX, intr],
      [pick(base.jobbuff, boss.job), lng.MWRD, []],
      [pick(base.zhongzubuff, boss.zhongzu), lng.MWRD, []],
    ];
    for (const [entry, title, list] of entries) {
      if (!entry) continue;
      const icon = new Item_Skill(entry, true);
      // A tap on the first icon lists all of the boss's entries, while a weakness shows just
      // itself.
      const shown = list.length > 0 ? list : [entry];
      icon.clickFun = () => openByName("skillInfo", { data: { title, skill: shown } });
      layout.addChild(icon);
    }
  }

  /**
   * Opens the formation when an attempt is left; the formation sends the request and hands the
   * reply on to `play`.
   */
  fight(): void {
    const d = this.data;
    if (!d || d.fight_num <= 0 || this.fighting) return;
    openByName("fight_troops", {
      data: {
        fightType: "shendianmowang",
        fightCall: (troops: any) =>
          troops.sendFight("devil_fight", [troops.curHeroPos], (reply: any) => this.play(reply.d, troops)),
      },
    });
  }

  private play(d: any, troops: any): void {
    const fight = registeredScreen("fight") as any;
    const round = toRounds(d?.fightres)[0];
    // Without a fight screen or a first round nothing is played, and the formation stays open.
    if (!fight || !round) return;
    // The boss is fought for damage: every attempt ends on the win screen.
    (round as Row).winside = 0;
    // Once the fight is on screen the formation goes and the record is fetched again, so the board
    // and the attempts behind the fight already include it.
    fight.once("show", () => {
      troops.remove?.();
      this.entry?.getData(() => this.isValid && this.showContents());
    });
    fight.play({ openSkip: true, prize: d.prize, fightType: "shendianmowang", fightres: round });
  }
}

const entry = new ShenDianMoWangClass(
  "ui/julongshendian/shendianmowang/shendianmowang",
  ShenDianMoWang,
  "shendianmowang",
);
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.shendianmowang = entry;
