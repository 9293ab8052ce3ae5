// Hero icons of the maze's lists: an icon, and when asked its life and rage bars and fallen mark.
import { Item_Hero } from "../../core/itemHero";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { iconIn } from "../templeArt";
import type { Row } from "./mazeData";

export interface Bars {
  life: number;
  rage: number;
  fallen: boolean;
}

/** Refills the holder with one copy of the template per hero; `bars` gives each hero's bars. */
export function drawHeroes(
  holder: Node | undefined,
  template: Node | undefined,
  heroes: readonly Row[],
  bars?: (hero: Row, i: number) => Bars,
): Node[] {
  if (!holder?.isValid || !template) return [];
  for (const child of [...holder.children]) child.destroy();
  return heroes.map((hero, i) => {
    const cell = instantiate(template);
    cell.active = true;
    cell.name = `hero${i}`;
    holder.addChild(cell);
    const icon = iconIn(cell.nodes.wid, () => new Item_Hero(), hero);
    if (bars) {
      const b = bars(hero, i);
      const life = (cell.nodes.hp as Node | undefined)?.getComponent(ProgressBar);
      const rage = (cell.nodes.nuqi as Node | undefined)?.getComponent(ProgressBar);
      if (life) life.progress = b.life;
      if (rage) rage.progress = b.rage;
      icon?.setGray(b.fallen);
      if (cell.nodes.yzw) cell.nodes.yzw.active = b.fallen;
    }
    return cell;
  });
}
