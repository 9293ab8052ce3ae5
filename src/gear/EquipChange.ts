// The side-by-side comparison of the worn piece and a candidate, and the swap: one wear request for
// the candidate, after which the comparison, the picker and the detail popup all close.
import { G } from "../core/_g";
import { Conf } from "../core/Conf";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemClass } from "../core/itemFun";
import { Item_Equip, Item_ShiPin } from "../core/itemKinds";
import type { Row } from "../core/itemRows";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { panelExtra, rowOfShown, wearId } from "./EquipInfo";
import { columnHeight, drawGearBlocks } from "./equipBlocks";
import { GearRequests } from "./gearRequest";
import { closeScreens, liveHero } from "./gearScreens";

/**
 * data is the worn piece, drawn on the left, and data1 the candidate on the right. The slot in pos
 * decides for both whether they are read as accessories or as equipment.
 */
export interface EquipChangeData {
  readonly data?: Row;
  readonly data1?: Row;
  readonly hero?: Row;
  readonly pos?: string;
}

export class EquipChange extends UiComponent {
  input: EquipChangeData = {};
  readonly requests = new GearRequests(() => this.ajax);

  get shipin(): boolean {
    // Slot 5 holds the accessory. The string conversion lets a numeric 5 match too.
    return String(this.input.pos) === "5";
  }

  private rowOf(data: Row | undefined): Row | undefined {
    return rowOfShown({ data, type: this.shipin ? "shipin" : "equip" });
  }

  override onLoad(): void {
    this.input = (this.frame?.data() ?? {}) as EquipChangeData;
    closeOnRootTap(this);
    const n = this.nodes;
    const candidate = this.rowOf(this.input.data1);
    // The title takes its name and colours from the candidate, not from the worn piece.
    n.title_top?.setStringWithColor(
      candidate?.name ?? "",
      Conf.qualityColor(candidate?.color),
      Conf.qualityOutlineColor(candidate?.color),
    );
    const heights = [this.drawColumn(n.left, this.input.data), this.drawColumn(n.right, this.input.data1)];
    // Both columns share one background, so the taller one sets its height: 300 and 420 give 420
    // plus panelExtra.
    if (n.bg) n.bg.height = Math.max(...heights) + panelExtra;
    if (n.btn_gh) {
      // The button sits 60 above the lower edge, measured down from the top, so a height of 640
      // puts it at -580. It has to follow the line that sets the height.
      n.btn_gh.y = -(n.bg?.height ?? 640) + 60;
      n.btn_gh.click(() => this.swap());
    }
  }

  private drawColumn(column: Node | undefined, data: Row | undefined): number {
    // A missing column counts as height 0 and so cannot enlarge the background.
    if (!column) return 0;
    const holder = column.getChildByName("item");
    // Icons without counts: the comparison is about the pieces, not the stacks.
    const shown = data ? { ...data, num: undefined, n: undefined } : undefined;
    if (holder && shown) {
      if (this.shipin) getItemClass(holder, Item_ShiPin, false).updateData(shown);
      else getItemClass(holder, Item_Equip, false).updateData(shown);
    }
    const layout = column.getChildByName("layout") ?? undefined;
    // Both columns get the same options, so a difference between them comes from the pieces. An
    // absent piece passes an undefined row.
    drawGearBlocks((layout?.nodes ?? {}) as Record<string, Node>, this.rowOf(data), {
      withExtra: false,
      mark: false,
      fixedSetCount: 1,
    });
    // Measured after the blocks are drawn, since their content decides the height.
    return columnHeight(layout);
  }

  swap(): void {
    // The hero is looked up at the tap, so the request uses the current record and not the one
    // passed in at opening.
    const hero = liveHero(this.input.hero);
    const candidate = this.input.data1;
    if (!hero || !candidate) return;
    const api = this.shipin ? "hero_wearshipin" : "hero_wearequip";
    // The slot kind picks the request as well as the id: wearId is told whether the piece is an
    // accessory, because the two are not identified in the same way.
    this.requests.send("wear", api, [wearId(candidate, this.rowOf(candidate), this.shipin), hero.tid], () => {
      // Closing waits for the reply callback, so until then the comparison stays on screen.
      this.remove();
      closeScreens("equipSelect", "equipInfo");
    });
  }
}

G.frame.equipChange = new UiClass("ui/item/equipChange", EquipChange, "equipChange");
