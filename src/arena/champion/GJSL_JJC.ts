// The champion arena's challenge view: the free arena's, with the window's countdown, the champion
// ticket charged (the free arena's ticket shown and sold), no skip, no chests and no refresh lock;
// a fight sends the three teams one request each.
import { G } from "../../core/_g";
import { Ajax, type ApiReply } from "../../core/network";
import { getTime } from "../../core/timeText";
import { X } from "../../core/X";
import { registeredScreen } from "../../shell/openByName";
import { ZYJJC_JJC } from "../free/ZYJJC_JJC";
import type { ZYJJC_Class } from "../free/zyjjc";
import { championCountdown } from "./championRules";

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * Read from the config at each call; a missing or malformed table gives an empty record, so
 * callers can read its fields without a check.
 */
export const championtrial = (): Row => {
  const b = G.gc?.championtrial?.base;
  return isRecord(b) ? b : {};
};

export class GJSL_JJC extends ZYJJC_JJC {
  constructor(owner: ZYJJC_Class) {
    super(owner, "ui/jjc/gjsl/gjsl_jjc");
  }

  /**
   * The inherited cost, its colouring and canPay read this getter, while the count on top and the
   * purchase keep using `ticket`. Without a listed ticket the inherited cost uses a factor of 1.
   */
  override get chargedTicket(): Row | undefined {
    const list = championtrial().pkneed;
    return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined;
  }

  override get fightType(): string {
    return "gjsl_fight";
  }

  /**
   * Runs itself again at each target: with a `colsetime` of 424800 the label changes on Friday at
   * 22:00 and the new target is next Monday.
   */
  override startCountdown(): void {
    const now = getTime();
    const row = championCountdown(now, X.getLastMondayZeroTime(now), championtrial().colsetime);
    this.countdownTo(row.label, row.target, () => this.startCountdown());
  }

  /**
   * Ignores its argument, so the inherited onLoad and toggle cannot switch skipping on. It also
   * leaves the cached `zyjjc_jumpFight` untouched, which keeps the player's choice for the free
   * arena.
   */
  override setJump(): void {
    this.jumpFight = false;
  }

  override drawChests(): void {}

  override refresh(): void {
    this.owner.getEnemyData(1, () => {
      if (this.isLive) this.drawCards();
    });
  }

  protected override popupExtra(): Row {
    return { gjsl: "2" };
  }

  protected override playerPopupExtra(uid: unknown): Row {
    return { args: ["championtrial", uid], gjsl: "2" };
  }

  override challenge(i: number): void {
    const foe = this.owner.ENEMY[i];
    // `pending` is tested here and again in fightCall, because another request may have started
    // while the formation was open.
    if (!foe || this.pending || !this.canPay()) return;
    const open = registeredScreen("fight_troops");
    if (!open) return;
    open.data({
      teamNum: 3,
      fightType: this.fightType,
      fightCall: (troops: any) => {
        if (this.pending) return troops.fightFailed?.();
        this.pending = true;
        // The teams are copied one by one, so later edits of the formation's slots do not reach
        // the batch. It goes out as one request per team, the next after the previous is answered,
        // and `pending` stays set meanwhile.
        const teams = (troops.heroPos as Row[]).map((t) => ({ ...t }));
        Ajax.send(
          "championtrial_fight",
          [foe.uid, teams],
          {
            succCall: (reply: ApiReply) => {
              this.pending = false;
              troops.cacheTroops?.();
              if (this.isLive) this.play(isRecord(reply.d) ? reply.d : {}, troops);
            },
            // A step refused or lost ends the batch: nothing plays, and the state is read again.
            errorCall: () => {
              this.pending = false;
              troops.fightFailed?.();
              if (this.isLive)
                this.owner.getData(() => {
                  if (this.isLive) this.drawTickets();
                });
            },
          },
          { sendArr: 1 },
        );
      },
    });
    open.show();
  }

  protected override play(d: Row, troops: any): void {
    const fight = registeredScreen("fight") as any;
    if (!fight) return;
    // The listener is registered before play is called so the show event cannot be missed; the
    // formation stays up until the fight covers it.
    fight.event.once("show", () => {
      troops?.remove?.();
      this.reload();
    });
    fight.play({ fightType: this.fightType, fightres: d.fightres, flop: d.flop, jifenchange: d.jifenchange });
  }
}
