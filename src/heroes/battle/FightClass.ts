// The battle screen's entry: `play` opens any mode's battle, `demo` the training fight.
import { G } from "../../core/_g";
import { Ajax } from "../../core/network";
import { UiClass } from "../../core/UiClass";
import { ports } from "../../engine/platform";
import { Fight } from "./Fight";
import { type FightPlayData, toRounds } from "./fightRecord";

/** The training dummies' slots `demo` fights. */
export const demoSlots = [1, 2, 3, 4, 5, 6] as const;

/** The player's six strongest heroes (by `zhanli`, highest first) in slots "1" to "6". */
export function strongestTeam(heroes: unknown): Record<string, string> {
  const list = heroes && typeof heroes === "object" ? Object.values(heroes as Record<string, any>) : [];
  const ranked = list
    .filter((h) => h && typeof h === "object" && h.tid !== undefined && h.tid !== null)
    .sort((a, b) => (Number(b.zhanli) || 0) - (Number(a.zhanli) || 0));
  const team: Record<string, string> = {};
  ranked.slice(0, 6).forEach((hero, i) => {
    team[String(i + 1)] = String(hero.tid);
  });
  return team;
}

export class FightClass extends UiClass {
  /** Opens the battle; the entry comes back so callers chain `once` on "show", "remove" and "fightEnd". */
  play(input: FightPlayData | unknown): this {
    const data = input && typeof input === "object" ? { ...(input as FightPlayData) } : undefined;
    const rounds = toRounds(data?.fightres);
    if (!data || rounds.length === 0) {
      ports.console.log("[fight] nothing to play: the battle has no round");
      return this;
    }
    data.fightres = rounds;
    this.data(data);
    this.show();
    if (data.fightType !== "tanxian_fightboss") data.openSkip = true;
    return this;
  }

  /** The training fight: the strongest six against the six training dummies. */
  demo(): void {
    const team = strongestTeam((G.DATA as Record<string, any>)?.hero?.list);
    Ajax.send("user_train", [[...demoSlots], team], (reply) => {
      if (reply?.s !== 1 || !reply.d || typeof reply.d !== "object") return;
      this.play({ ...(reply.d as object), fightType: "default" });
    });
  }
}

const entry = new FightClass("ui/fight/fight", Fight, "fight");
entry.fullScreen = true;
G.frame.fight = entry;
