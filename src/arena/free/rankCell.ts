// The rank display of a list row: medals for the first three, the place's text for the others.
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import type { BandRank } from "./freeArenaRules";

export function drawRank(cell: Node, place: BandRank): void {
  const c = cell.nodes as Record<string, any>;
  const medal = "medal" in place;
  if (c.img_rank) c.img_rank.active = medal;
  if (c.txt_rank) {
    c.txt_rank.active = !medal;
    c.txt_rank.string = medal ? "" : place.text;
  }
  if (!medal || !c.img_rank) return;
  const arr = (c.img_rank as Node).getComponent(SpriteArr);
  if (arr) arr.spriteIndex = place.medal;
  // The stand-in medal carries its place, so it reads without its art.
  if (c.img_rank.nodes?.txt) c.img_rank.nodes.txt.string = String(place.medal + 1);
}
