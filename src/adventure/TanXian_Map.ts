// The area map of the exploration screen: one spot per stage of the area, cleared or not, with the
// player's marker on the idle stage.
import { P } from "../core/_p";
import { UiView } from "../core/UiView";
import { Vec2 } from "../engine/math/Vec2";
import type { Node } from "../engine/Node";
import { mapInfo, stageRow } from "./tanxianData";

/**
 * Loads one area's map into the host's container and draws its spots there. Loading is
 * asynchronous: the constructor returns at once, and `refresh` does nothing until the view is in
 * place. The host owns the marker and the idle stage, while this class owns the loaded view and
 * removes it in `destroy`.
 */
export interface MapHost {
  readonly mapid: number;
  readonly marker: Node | undefined;
  readonly mapContainer: Node | undefined;
  readonly isValid: boolean;
}

export class TanXian_Map {
  view: UiView | undefined = undefined;
  loaded = false;
  /**
   * Tells a load that finishes after `destroy` to drop its view.
   */
  private gone = false;

  constructor(
    readonly area: number,
    readonly host: MapHost,
  ) {
    void UiView.asyncCreate(`ui/tanxianMap/tx_map_${area}`, {
      addBlockInputEvents: false,
      showBlackMask: false,
      showAni: false,
    })
      .then((view) => {
        if (this.gone || !host.isValid || !host.mapContainer?.isValid) {
          view.destroy();
          return;
        }
        this.view = view;
        host.mapContainer.addChild(view);
        // Set after the view is attached and before `refresh`, which returns early while this is
        // false.
        this.loaded = true;
        this.refresh();
      })
      .catch(() => undefined);
  }

  /** Spot pictures and labels, and the marker on the idle stage. */
  refresh(): void {
    const pos = this.view?.nodes?.pos as Node | undefined;
    if (!this.loaded || !pos) return;
    const max = Number(P.gud?.maxmapid) || 1;
    const stages = mapInfo()[this.area] ?? [];
    // Spots are matched by order: the third child of `pos` stands for the area's third stage.
    // Stages beyond the last spot are skipped.
    stages.forEach((stage, i) => {
      const spot = pos.children[i] as Node | undefined;
      if (!spot) return;
      const row = stageRow(stage);
      if (spot.nodes.txt) spot.nodes.txt.string = String(row.levelnum ?? "");
      // The frontier stage itself isn't cleared: with `maxmapid` 5, stage 4 is and stage 5 isn't.
      const cleared = max > stage;
      const marked = Number(row.level) === 2;
      // Gives 0 or 1 for a plain stage and 2 or 3 for one of level 2; the odd numbers are the
      // uncleared ones.
      if (spot.spriteArr) spot.spriteArr.spriteIndex = (marked ? 2 : 0) + (cleared ? 0 : 1);
      if (stage === this.host.mapid && this.host.marker) {
        // The spot and the marker have different parents, so the point 70 above the spot goes
        // through world space into the marker's parent.
        const world = spot.convertToWorldSpaceAR(new Vec2(0, 70));
        const parent = this.host.marker.parent;
        if (parent) {
          const local = parent.convertToNodeSpaceAR(world);
          this.host.marker.setPosition(local.x, local.y);
        }
      }
    });
  }

  destroy(): void {
    this.gone = true;
    if (this.view?.isValid) this.view.destroy();
    this.view = undefined;
  }
}
