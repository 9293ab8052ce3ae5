// The cave boss (kind 9): the boss entry's heroes without bars, its prize and its skills.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { openByName } from "../../shell/openByName";
import { Maze_State2 } from "./Maze_State2";
import { bossEntry, isRecord, type Row } from "./mazeData";
import { drawHeroes } from "./mazeHeroes";

/**
 * Everything this popup shows comes from one entry of the table's boss list, found by the cell's
 * `boss` key on each read of the getter. An unknown key yields an empty record, so heroes and
 * prize then fall back to empty lists instead of failing.
 */
export class Maze_State9 extends Maze_State2 {
  get boss(): Row {
    return bossEntry(this.data.gridData.boss);
  }

  override setContents(): void {
    const n = this.nodes;
    showAtn(n.prize, this.prizeList(), { isTouch: true });
    const heroes = Array.isArray(this.boss.boss) ? this.boss.boss.filter(isRecord) : [];
    drawHeroes(n.heroList, n.hero, heroes);
    n.btn_bz?.click(() => this.showSkills());
  }

  override prizeList(): unknown[] {
    return Array.isArray(this.boss.prize) ? this.boss.prize : [];
  }

  override battlePrize(): unknown[] {
    return this.prizeList();
  }

  showSkills(): void {
    const intr = this.boss.intr;
    // A list keeps only its records, a lone record becomes a list of one, and anything else gives
    // an empty list.
    const skill = Array.isArray(intr) ? intr.filter(isRecord) : isRecord(intr) ? [intr] : [];
    openByName("skillInfo", { data: { title: lng.MWXX, skill } });
  }
}

G.frame.maze_state9 = new UiClass("ui/maze/maze_state9", Maze_State9, "maze_state9");
