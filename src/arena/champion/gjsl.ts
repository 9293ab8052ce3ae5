// The champion arena `gjsl`: the free arena's screen with three defence teams and three attack teams,
// open inside its weekly window. Its state and draw come from the `championtrial_` requests.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import type { ApiReply } from "../../core/network";
import { openByName } from "../../shell/openByName";
import { type Row, request, type ViewMaker, ZYJJC, ZYJJC_Class } from "../free/zyjjc";
import { needsDefence, padDefence } from "./championRules";

const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

export class GJSLClass extends ZYJJC_Class {
  /**
   * Set while the opening requests are out, before showScreen runs, so a second tap does not send
   * them again.
   */
  private opening = false;

  /**
   * `DATA` is replaced only when a reply arrives; a failure keeps the previous state. `defhero` is
   * made a list here so later readers need not test for it.
   */
  override getData(callback?: () => void, failed?: () => void): void {
    request("championtrial_open", [], (reply) => {
      if (!reply) return failed?.();
      const d = isRecord(reply.d) ? { ...reply.d } : {};
      d.defhero = Array.isArray(d.defhero) ? d.defhero : [];
      this.DATA = d;
      callback?.();
    });
  }

  /**
   * The flag is ignored: opening and refreshing both send 1. Entries that are not records are
   * dropped, so the list can be shorter than the three cards.
   */
  override getEnemyData(_flag: 0 | 1, callback?: () => void, failed?: () => void): void {
    request("championtrial_choose", [1], (reply) => {
      if (!reply) return failed?.();
      const list = isRecord(reply.d) ? reply.d.list : undefined;
      this.ENEMY = Array.isArray(list) ? list.filter(isRecord) : [];
      callback?.();
    });
  }

  /** The three-team defence formation; the callback runs only after a save. */
  override saveTroops(callback?: () => void, troopsCache?: Row[]): void {
    openByName("fight_troops", {
      data: {
        teamNum: 3,
        fightType: "gjsl_save",
        troopsCache,
        onLoadCall: (troops: any) => {
          const label = troops.nodes?.btn_kz?.nodes?.txt;
          if (label) label.string = lng.fight_save;
        },
        fightCall: (troops: any) => {
          const teams = (troops.heroPos as Row[]).map((t) => ({ ...t }));
          troops.sendFight("championtrial_defend", [teams], (_reply: ApiReply) => {
            // The local state takes the saved teams before the callback runs, so whatever it
            // starts already sees the new defence.
            if (this.DATA) this.DATA.defhero = teams;
            try {
              callback?.();
            } finally {
              // Placed in `finally` so the formation closes even when the callback throws.
              troops.remove?.();
            }
          });
        },
      },
    });
  }

  /**
   * Fetches the state, then takes one of two ways: with three filled teams it fetches opponents
   * and shows the screen; otherwise it opens the formation and continues from its save. A failed
   * request ends in stop(), which lets the next tap try again.
   */
  override show(): void {
    if (this.node || this.isOpening || this.opening) return;
    this.opening = true;
    const stop = () => {
      this.opening = false;
    };
    const enter = () =>
      this.getEnemyData(
        0,
        () => {
          stop();
          this.showScreen();
        },
        stop,
      );
    this.getData(() => {
      const teams = padDefence(this.DATA?.defhero);
      if (!needsDefence(teams)) return enter();
      // Closing the formation unsaved leaves the arena closed.
      stop();
      // The flag was released first because closing the formation calls nothing back here; kept
      // set, it would block later openings. A save sets it again for the opponents' request.
      this.saveTroops(() => {
        this.opening = true;
        enter();
      }, teams);
    }, stop);
  }
}

export class GJSL extends ZYJJC {
  /**
   * A table of its own, so filling it leaves the free arena's views as they are.
   */
  static override makers: Record<string, ViewMaker> = {};
  static readonly championPairs: Readonly<Record<string, readonly string[]>> = { jjc: ["jjc", "phb"] };

  protected override get makers(): Record<string, ViewMaker> {
    return GJSL.makers;
  }

  protected override get pairs(): Readonly<Record<string, readonly string[]>> {
    return GJSL.championPairs;
  }

  protected override viewOfTab(tab: string): string {
    return tab === "jjjl" ? "sjjl" : tab;
  }

  protected override helpVisible(): boolean {
    return true;
  }

  protected override openDefence(): void {
    // Padded so the formation gets three teams even when fewer are stored. No callback is given:
    // saving updates the state and closes the formation.
    this.entry?.saveTroops(undefined, padDefence(this.entry?.DATA?.defhero));
  }
}

/**
 * The third argument is the name under which the screen is also placed in `G.frame`, where the
 * views look it up.
 */
const entry = new GJSLClass("ui/jjc/gjsl/gjsl", GJSL, "gjsl");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.gjsl = entry;
