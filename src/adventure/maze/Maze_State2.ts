// The fight popups: the little, elite and boss monsters (kinds 2 to 4) show the enemies with the life
// an engaged fight left them and fight through the formation with the run's heroes and their life.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import type { ApiReply } from "../../core/network";
import { UiClass } from "../../core/UiClass";
import { toRounds } from "../../heroes/battle/fightRecord";
import { openByName, registeredScreen } from "../../shell/openByName";
import { MazeEvent } from "./MazeEvent";
import { isRecord, mazeEntry, type Row } from "./mazeData";
import { drawHeroes } from "./mazeHeroes";
import { heroBars } from "./mazeRules";

export const MAZE_FIGHT = "maze_fight";

export class Maze_State2 extends MazeEvent {
  override setContents(): void {
    const n = this.nodes;
    showAtn(n.prize, this.prizeList(), { isTouch: true });
    const fightless = this.data.isClick && isRecord(this.run?.fightless) ? this.run!.fightless : {};
    drawHeroes(n.heroList, n.hero, this.enemies(), (hero) => heroBars(fightless[String(hero.pos)]));
  }

  prizeList(): unknown[] {
    const prize = this.data.gridData.prize;
    return Array.isArray(prize) ? prize : [];
  }

  enemies(): Row[] {
    const list = this.data.gridData.hero;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  /** The prize the battle screen shows on a win. */
  battlePrize(reply: Row): unknown[] {
    return Array.isArray(reply.prize) ? reply.prize : [];
  }

  override act(): void {
    const maze = this.maze;
    const entry = mazeEntry();
    if (!maze || !entry || entry.pending) return;
    const status: Record<string, Row> = {};
    for (const [tid, s] of Object.entries(isRecord(this.run?.status) ? this.run!.status : {}))
      status[tid] = { ...(isRecord(s) ? s : {}), maxhp: 100 };
    openByName("fight_troops", {
      data: {
        fightType: MAZE_FIGHT,
        heros: entry.DATA_C?.hero ?? [],
        status,
        fightCall: (troops: any) => this.send(troops),
      },
    });
  }

  private send(troops: any): void {
    const { index, step } = this.data;
    const sent = this.maze?.mazeChange([index, step, troops.curHeroPos], (reply) => this.play(reply, troops), true);
    if (!sent) troops.fightFailed?.();
  }

  /** Plays the battle; false when there is none to play (the popups close at once then). */
  private play(reply: ApiReply, troops: any): boolean {
    const d: Row = isRecord(reply.d) ? reply.d : reply;
    troops.cacheTroops?.();
    const fight = registeredScreen("fight") as any;
    const rounds = toRounds(d.fightres);
    if (!fight || rounds.length === 0) {
      troops.remove?.();
      if (this.isValid) this.remove();
      return false;
    }
    fight.once("show", () => {
      troops.remove?.();
      if (this.isValid) this.remove();
    });
    fight.play({ fightType: MAZE_FIGHT, fightres: rounds[0], prize: this.battlePrize(d) });
    return true;
  }
}

for (const kind of [2, 3, 4])
  G.frame[`maze_state${kind}`] = new UiClass("ui/maze/maze_state2", Maze_State2, `maze_state${kind}`);
