// The world map `world_map`: the twenty areas, greyed while locked, the player's marker on the idle
// area and the frontier marker; a tap on another open area moves the idle stage there.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Item_Head } from "../core/itemHero";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { Tween, tween } from "../engine/Tween";
import { openByName, registeredScreen } from "../shell/openByName";
import { explorationEntry } from "./explorationRecord";
import { mapInfo } from "./tanxianData";
import { areaLocked, areaOf, clampToMap, worldMapChoice } from "./worldMapRules";

/**
 * Bounds the loop in onLoad, which looks up the nodes map1 to map20; numbering starts at 1, not 0.
 */
export const areaCount = 20;
export const goAsk = "你确定要前往该区域进行战斗？";

/**
 * Rows are keyed by the area number as text. A missing table, row or name gives an empty string,
 * so the label is blanked instead of showing "undefined".
 */
function areaName(i: number): string {
  const row = G.gc?.tanxiancom?.base?.area?.[String(i)];
  return row && typeof row === "object" ? String(row.name ?? "") : "";
}

/** Bobs up 5 and back in a second, forever. */
function bob(node: Node): void {
  // placeMarkers may start the bob again on the same node, and two running loops would add up. The
  // two moves are relative and cancel out, so the node swings between its starting height and 5
  // above it.
  Tween.stopAllByTarget(node);
  tween(node)
    .repeatForever(tween(node).by(0.5, { y: 5 }).by(0.5, { y: -5 }))
    .start();
}

export class World_Map extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    n.btn_back?.click(() => this.remove());
    const info = mapInfo();
    for (let i = 1; i <= areaCount; i++) {
      const area = n[`map${i}`] as Node | undefined;
      if (!area) continue;
      // The shared label is cloned only for an area that has no label of its own. The clone is
      // switched on explicitly, whatever state the template is in.
      if (n.txt_name && !area.getChildByName("txt_name")) {
        const label = instantiate(n.txt_name as Node);
        label.active = true;
        area.addChild(label);
      }
      const label = area.getChildByName("txt_name");
      if (label) label.string = areaName(i);
      // Greying does not decide the tap: the click is bound to locked areas too, and tapArea works
      // out the answer from the progress at that moment.
      area.setGray(areaLocked(i, info, P.gud?.maxmapid));
      area.click(() => this.tapArea(i));
    }
    this.placeMarkers();
  }

  /** The player's head on the idle area, the frontier marker on the frontier area. */
  placeMarkers(): void {
    const n = this.nodes;
    const info = mapInfo();
    // A stage that maps to no area, or to an area without a node, hides the marker instead of
    // leaving it on its former place.
    const place = (marker: Node | undefined, stage: unknown, y: number) => {
      const area = areaOf(clampToMap(stage, info), info);
      const holder = area === undefined ? undefined : (n[`map${area}`] as Node | undefined);
      if (!marker) return;
      marker.active = holder !== undefined;
      if (!holder) return;
      // The order matters: the position is relative to the new parent, and the bob is relative to
      // the position it starts from.
      holder.addChild(marker);
      marker.setPosition(0, y);
      bob(marker);
    };
    const head = n.headNode as Node | undefined;
    // The icon is built once and found by name afterwards, so placing the markers again adds no
    // second head.
    if (head && !head.getChildByName("head")) {
      const icon = new Item_Head();
      icon.name = "head";
      icon.setScale(0.5, 0.5);
      head.addChild(icon);
      icon.updateData(P.gud ?? {});
    }
    // The offsets keep the markers apart when both stand on one area: with the bob, the head moves
    // from -10 to -5 and the frontier marker from 10 to 15.
    place(head, P.gud?.mapid, -10);
    place(n.swz_img, P.gud?.maxmapid, 10);
  }

  /**
   * The choice holds either a toast that refuses the tap or the stage to move to. That stage is
   * fixed here, before the question is shown, and not worked out again on confirmation.
   */
  tapArea(area: number): void {
    const choice = worldMapChoice(area, mapInfo(), P.gud?.mapid, P.gud?.maxmapid);
    if ("toast" in choice) {
      Tips.show(choice.toast);
      return;
    }
    openByName("comTooltip", {
      data: {
        showStr: goAsk,
        // Both the question and the map close before the stage changes. If the exploration screen
        // is not there, the optional calls do nothing and only the closing remains.
        succCall: () => {
          registeredScreen("comTooltip")?.remove();
          this.remove();
          const screen = explorationEntry()?.uiComponent as { changeGuanqia?: (stage: number) => void } | undefined;
          screen?.changeGuanqia?.(choice.stage);
        },
      },
    });
  }
}

const entry = new UiClass("ui/tanxian/worldMap", World_Map, "world_map");
entry.fullScreen = true;
G.frame.world_map = entry;
