// The arena hub `jjc`: one card per arena with the weekly windows of the free and the champion arena
// counting down, the drill and the arena shop. It loads nothing itself.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { lng } from "../../core/lng";
import { getIsOpenById } from "../../core/openCond";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { getTime } from "../../core/timeText";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { championRow, freeArenaRow, tournamentCardOpen } from "./hubRules";

type Row = Record<string, any>;
const base = (name: string): Row => {
  const b = G.gc?.[name]?.base;
  return b && typeof b === "object" ? b : {};
};

/** The level the tournament asks for (`bmneed` `lv` of `crosswz`). */
export const tournamentLevel = (): number => Number(base("crosswz").bmneed?.lv) || 75;

/** Shown while a later screen is not in this build. */
export const notBuiltToast = "功能暂未开放";

export class JJC extends UiComponent {
  /** The champion arena's window is open: its card lets the player in. */
  gjslOpen = false;

  private get cards(): Record<string, Node | undefined> {
    const n = this.nodes;
    return { zyjjc: n.zyjjc, gjsl: n.gjsl, dfwz: n.dfwz, wztt: n.wztt };
  }

  override onLoad(): void {
    const n = this.nodes;
    const c = this.cards;
    n.btn_fh?.click(() => this.remove());
    n.btn_zdyx?.click(() => openByName("zdyx"));
    n.btn_jjsd?.click(() => openByName("shop", { data: { type: "jfsd", twoType: "jjsd" } }));
    c.zyjjc?.noMove(() => {
      if (getIsOpenById("zypkjjc")) openByName("zyjjc");
      else Tips.show(lng.WZRY_MAIN_HD_NOOPEN);
    });
    c.gjsl?.noMove(() => {
      if (this.gjslOpen) openByName("gjsl");
      else Tips.show(lng.WZRY_MAIN_HD_NOOPEN);
    });
    c.dfwz?.noMove(() => openByName("dfwz", { missingToast: notBuiltToast }));
    c.wztt?.noMove(() => openByName("wztt", { missingToast: notBuiltToast }));
    this.freeCountdown();
    this.championCountdown();
    this.applyCards();
    this.reddot();
    this.scheduleOnce(() => G.guideEvent.emit("jingjichangOpenOver"), 0);
  }

  /** Greys and locks the cards from the open state of now; run again at every window switch. */
  applyCards(): void {
    const c = this.cards;
    const look = (card: Node | undefined, open: boolean) => {
      if (!card?.isValid) return;
      card.setGray(!open);
      const lock = card.nodes?.lock as Node | undefined;
      if (lock) {
        lock.active = !open;
        lock.setGray(false);
      }
    };
    look(c.zyjjc, getIsOpenById("zypkjjc"));
    look(c.gjsl, getIsOpenById("championtrial"));
    look(
      c.dfwz,
      tournamentCardOpen({
        serverDay: X.getServerDay(),
        now: getTime(),
        opentime: Number(P.opentime) || 0,
        lv: Number(P.gud?.lv) || 0,
        needLv: tournamentLevel(),
      }),
    );
  }

  private countdown(card: Node | undefined, row: { label: string; target: number }, again: () => void): void {
    const left = card?.nodes?.txt_time_left as Node | undefined;
    const right = card?.nodes?.txt_time_right as Node | undefined;
    if (left) left.string = `${lng.get(row.label) ?? ""}：`;
    if (!right) return;
    X.timeOut(right, row.target, () => {
      if (!this.isValid) return;
      again();
      this.applyCards();
      // The free arena's window still counts its last second as open: look again once it has passed.
      this.scheduleOnce(() => this.applyCards(), 1);
    });
  }

  freeCountdown(): void {
    const now = getTime();
    const row = freeArenaRow(now, X.getLastMondayZeroTime(now), base("zypkjjccom").closetime);
    this.countdown(this.cards.zyjjc, row, () => this.freeCountdown());
  }

  championCountdown(): void {
    const now = getTime();
    const b = base("championtrial");
    const row = championRow(now, X.getLastMondayZeroTime(now), b.opentime, b.colsetime);
    this.gjslOpen = row.open;
    this.countdown(this.cards.gjsl, row, () => this.championCountdown());
  }

  /** The tournament card's dot: its red-dot entry, from the tournament's level. */
  reddot(): void {
    const card = this.cards.dfwz;
    if (!card?.isValid) return;
    const lit = !!(G.DATA as Row | undefined)?.hongdian?.crosswz && (Number(P.gud?.lv) || 0) >= tournamentLevel();
    setRedDot(lit, card, 0.95, 0.85);
  }
}

const entry = new UiClass("ui/jjc/jjc", JJC, "jjc");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.jjc = entry;
