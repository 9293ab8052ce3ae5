// A ranked row's place: the medal picture for places 1 to 3, else the place's number. The stand-in
// medal carries its place, so it reads without its art.
import type { Node } from "../engine/Node";

export function drawRankPlace(cell: Node, rank: number): void {
  const c = cell.nodes as Record<string, Node | undefined>;
  const medal = rank >= 1 && rank <= 3;
  if (c.img_rank) {
    c.img_rank.active = medal;
    const sprite = c.img_rank.sprite;
    if (medal && sprite) sprite.spriteFrame = `img/public/rank_${rank}/spriteFrame` as never;
    const label = c.img_rank.getChildByName("txt");
    if (label) label.string = medal ? String(rank) : "";
  }
  if (c.txt_rank) {
    c.txt_rank.active = !medal;
    c.txt_rank.string = medal ? "" : String(rank);
  }
}
