// A relic as the maze draws it (the card, both lists and the detail), and the relic card `Relic`.
import { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { relicRow } from "./mazeData";

/**
 * Keyed by the row's `color` as text; a colour without an entry here hands null to
 * setStringWithColor.
 */
const nameColours: Readonly<Record<string, string>> = { "2": "#aaf282", "3": "#7be0dc", "4": "#ed83df" };

function pick(node: Node | undefined, index: number): void {
  const arr = node?.getComponent(SpriteArr);
  if (arr) arr.spriteIndex = index;
}

/** Draws the relic into the nodes; a relic without a table row draws empty. */
export function drawRelic(n: Record<string, Node | undefined>, id: unknown, colourName = false): void {
  const row = relicRow(id);
  const picture = n.icon;
  if (picture) {
    const sprite = picture.sprite ?? undefined;
    if (sprite) sprite.spriteFrame = row ? `img/icon/relic/${String(row.icon)}/spriteFrame` : null;
  }
  // A missing row or a colour that is not a number picks sprite 0.
  pick(n.color, Number(row?.color) || 0);
  if (n.name) n.name.string = String(row?.name ?? "");
  if (colourName && n.name) n.name.setStringWithColor(String(row?.name ?? ""), nameColours[String(row?.color)] ?? null);
  if (n.info) n.info.string = String(row?.intro ?? "");
  // Undefined and the empty string both count as no race, and likewise for the job. A relic with
  // neither shows `quanbu`.
  const race = row?.zhongzu !== undefined && row.zhongzu !== "";
  const job = row?.job !== undefined && row.job !== "";
  if (n.race) n.race.active = !!row && race;
  // `race` can only be true when a row exists, so `row!` holds here and for the job below.
  if (race) pick(n.race, Number(row!.zhongzu) || 0);
  if (n.job) n.job.active = !!row && job;
  if (job) pick(n.job, Number(row!.job) || 0);
  if (n.quanbu) n.quanbu.active = !!row && !race && !job;
}

export class Relic extends UiView {
  constructor(
    readonly relicId: string,
    created?: (view: UiView) => void,
  ) {
    // The callback uses `this`, so it has to run after super() has returned; a synchronous call
    // would throw.
    super("ui/maze/yiwu", (view) => {
      this.setContentSize(232, 521);
      this.draw();
      created?.(view);
    });
    this.setContentSize(232, 521);
  }

  /**
   * Empty until the view has its nodes, so draw and setSelected find nothing to change before then
   * instead of failing.
   */
  get n(): Record<string, Node | undefined> {
    return (this.ui?.nodes as Record<string, Node | undefined> | undefined) ?? {};
  }

  draw(): void {
    drawRelic(this.n, this.relicId, true);
  }

  setSelected(on: boolean): void {
    if (this.n.select) this.n.select.active = on;
    if (this.n.btn_xz) this.n.btn_xz.active = on;
  }
}
