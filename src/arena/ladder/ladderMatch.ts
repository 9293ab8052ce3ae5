// Matching on the ladder: one team below 48 stars, three from there. Quick match sends the stored
// teams at once when they still hold heroes; otherwise the formation opens and its fight button
// sends. One `ladder_fight` holds every team; code −3 (stale teams) forgets both stored formations.
import { G } from "../../core/_g";
import { Ajax, type ApiReply } from "../../core/network";
import { X } from "../../core/X";
import { openByName, registeredScreen } from "../../shell/openByName";
import { type LadderScreen, ladderConf } from "./ladderConf";
import { quickMatchTeams, type Row, teamsNeeded } from "./ladderRules";

const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/** The code of a reply whose stored teams no longer hold. */
export const staleTeams = -3;
export const ladderCaches = ["wztt_onetroops_cache", "wztt_threetroops_cache"] as const;

interface Troops {
  heroPos: Row[];
  cacheTroops?(): void;
  fightFailed?(): void;
  remove?(): void;
}

function ownedTids(): Set<string> {
  const list = (G.DATA as Row | undefined)?.hero?.list;
  return new Set(isRecord(list) ? Object.values(list).map((h) => String((h as Row)?.tid ?? "")) : []);
}

export function match(screen: LadderScreen): void {
  if (screen.pending) return;
  const needed = teamsNeeded(screen.data.star, ladderConf().showThreeFight);
  const fightType = needed === 1 ? "wztt_one" : "wztt_three";
  if (screen.quick) {
    const quick = quickMatchTeams(X.cacheByUid(`${fightType}troops_cache`), ownedTids(), needed);
    if (quick.sendNow) {
      fight(screen, fightType, quick.teams);
      return;
    }
  }
  openByName("fight_troops", {
    data: {
      fightType,
      teamNum: needed,
      fightCall: (troops: Troops) => {
        if (screen.pending || !screen.isValid) {
          troops.fightFailed?.();
          return;
        }
        fight(
          screen,
          fightType,
          troops.heroPos.map((t) => ({ ...t })),
          troops,
        );
      },
    },
  });
}

/** Sends the teams; a battle plays on success, a lost reply fetches the ladder again. */
export function fight(screen: LadderScreen, fightType: string, teams: Row[], troops?: Troops): void {
  screen.pending = true;
  // The reply is read here rather than only on success: code −3 has its own meaning.
  Ajax.send("ladder_fight", [teams], {
    succCall: (reply: ApiReply) => {
      screen.pending = false;
      if (reply?.s === staleTeams) for (const key of ladderCaches) X.delCacheByUid(key);
      if (reply?.s !== 1) {
        troops?.fightFailed?.();
        return;
      }
      troops?.cacheTroops?.();
      if (screen.isValid) play(screen, fightType, isRecord(reply.d) ? reply.d : {}, troops);
    },
    errorCall: () => {
      screen.pending = false;
      troops?.fightFailed?.();
      if (!screen.isValid) return;
      troops?.remove?.();
      screen.refetch();
    },
  });
}

function play(screen: LadderScreen, fightType: string, d: Row, troops?: Troops): void {
  const fightScreen = registeredScreen("fight") as
    | (ReturnType<typeof registeredScreen> & { play(input: unknown): unknown })
    | undefined;
  const rounds = (Array.isArray(d.fightres) ? d.fightres : [d.fightres]).filter(isRecord);
  if (!fightScreen || rounds.length === 0) return void screen.refetch();
  const fightres = rounds.map((r) => (d.headdata === undefined ? r : { ...r, headdata: d.headdata }));
  fightScreen.once("show", () => troops?.remove?.());
  fightScreen.once("remove", () => {
    if (screen.isValid) screen.refetch(() => screen.setIsOpenState());
  });
  fightScreen.play({ fightType, prize: d.prize, fightres });
}
