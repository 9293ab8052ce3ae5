// The run's heroes `maze_hero` with their carried-over life and rage; a tap shows the hero's card.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import type { ApiReply } from "../../core/network";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { tapWithoutDrag } from "../../shell/tapWithoutDrag";
import { isRecord, mazeEntry, type Row } from "./mazeData";
import { drawHeroes } from "./mazeHeroes";
import { heroBars, heroOrder } from "./mazeRules";

/** The run's heroes in the maze's order, each with its bars. */
export function runHeroes(): { hero: Row; bars: ReturnType<typeof heroBars> }[] {
  const entry = mazeEntry();
  const status = isRecord(entry?.DATA?.data.status) ? entry!.DATA!.data.status : {};
  return heroOrder(entry?.DATA_C?.hero ?? []).map((hero) => ({ hero, bars: heroBars(status[String(hero.tid)]) }));
}

/** Draws the run's heroes into a list popup's scroll content; returns the cells with their heroes. */
export function drawRunHeroes(screen: UiComponent): { cell: Node; hero: Row }[] {
  const list = runHeroes();
  const content = (screen.nodes.heroList as Node | undefined)?.scrollView?.content ?? undefined;
  const cells = drawHeroes(
    content,
    screen.nodes.hero,
    list.map((e) => e.hero),
    (_h, i) => list[i]!.bars,
  );
  return cells.map((cell, i) => ({ cell, hero: list[i]!.hero }));
}

export class Maze_Hero extends UiComponent {
  override onLoad(): void {
    closeOnRootTap(this);
    for (const { cell, hero } of drawRunHeroes(this)) tapWithoutDrag(cell, () => this.showHero(hero.tid));
  }

  showHero(tid: unknown): void {
    this.ajax("maze_herodata", [String(tid)], (reply: ApiReply) => {
      if (reply?.s === 1 && isRecord(reply.d)) openByName("heroInfo", { data: { hero: reply.d } });
    });
  }
}

G.frame.maze_hero = new UiClass("ui/maze/maze_hero", Maze_Hero, "maze_hero");
