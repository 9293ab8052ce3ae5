// The guild's server-fought battles: the formation's fight request, then the battle screen with the
// reply's record counted as the player's win (these modes always end on the win screen). `shown`
// runs once the battle screen shows; a refused request leaves the formation open to try again.

import type { Fight_Troops } from "../heroes/battle/Fight_Troops";
import { toRounds } from "../heroes/battle/fightRecord";
import { openByName, registeredScreen } from "../shell/openByName";
import { isRec, type Rec } from "./guildData";

export interface GuildFight {
  readonly fightType: string;
  readonly api: string;
  /** The request's arguments before the formation's `curHeroPos`. */
  readonly args: readonly unknown[];
  /** Fields of the reply handed to the battle screen besides `fightres` and `prize`. */
  readonly extra?: (d: Rec) => Rec;
  readonly shown: (troops: Fight_Troops) => void;
}

export function openGuildFight(fight: GuildFight): void {
  openByName("fight_troops", {
    data: {
      fightType: fight.fightType,
      fightCall: (troops: Fight_Troops) =>
        troops.sendFight(fight.api, [...fight.args, troops.curHeroPos], (reply) => play(fight, troops, reply.d)),
    },
  });
}

function play(fight: GuildFight, troops: Fight_Troops, d: unknown): void {
  const reply = isRec(d) ? d : {};
  const round = toRounds(reply.fightres)[0];
  const screen = registeredScreen("fight") as
    | (ReturnType<typeof registeredScreen> & { play?: (d: Rec) => void })
    | undefined;
  if (!round || !screen?.play) {
    troops.remove();
    fight.shown(troops);
    return;
  }
  round.winside = 0;
  screen.once("show", () => fight.shown(troops));
  screen.play({
    openSkip: true,
    fightType: fight.fightType,
    fightres: round,
    prize: Array.isArray(reply.prize) ? reply.prize : [],
    ...(fight.extra?.(reply) ?? {}),
  });
}
