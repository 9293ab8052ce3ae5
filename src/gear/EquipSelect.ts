// The slot picker: the owned stacks that fit a hero's slot, best first, five to a row, each with its
// free count. A cell opens the comparison when a piece is worn there, else the detail popup to wear it.
import { G } from "../core/_g";
import { closeOnRootTap, onTapWithoutMove } from "../core/closeOnRootTap";
import { getItemClass } from "../core/itemFun";
import { Item_Equip, Item_ShiPin } from "../core/itemKinds";
import { openScreen, type Row } from "../core/itemRows";
import { lng } from "../core/lng";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { freeOf, selectList } from "./equipRules";
import { liveHero } from "./gearScreens";

export interface EquipSelectData {
  readonly pos?: string;
  readonly hero?: Row;
  /** The piece worn now, when replacing it. */
  readonly data?: Row;
}

export class EquipSelect extends UiComponent {
  input: EquipSelectData = {};
  list: Row[] = [];
  table: TableView | undefined = undefined;

  get pos(): string {
    return String(this.input.pos ?? "1");
  }

  override onLoad(): void {
    this.input = (this.frame?.data() ?? {}) as EquipSelectData;
    closeOnRootTap(this);
    const n = this.nodes;
    if (n.title_top) n.title_top.string = this.pos === "5" ? lng.xzsp : lng.xzzb;
    this.list = selectList(this.pos);
    if (n.txt_empty) n.txt_empty.active = this.list.length === 0;
    if (n.ScrollView && n.list) {
      this.table = new TableView(n.ScrollView, n.list, 5, (cell, record) => this.bind(cell, record as Row));
      this.table.setData(this.list);
    }
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  private bind(cell: Node, record: Row): void {
    const holder = cell.getChildByName("icon") ?? cell;
    // The cell shows the free pieces; the stored record keeps its count.
    const shown = this.pos === "5" ? { ...record } : { ...record, num: freeOf(record) };
    const icon = this.pos === "5" ? getItemClass(holder, Item_ShiPin, false) : getItemClass(holder, Item_Equip, false);
    icon.updateData(shown);
    onTapWithoutMove(cell, () => this.choose(shown, icon.conf));
  }

  choose(record: Row, conf: Row | undefined): void {
    const hero = liveHero(this.input.hero);
    if (this.input.data) openScreen("equipChange", { data: this.input.data, data1: record, hero, pos: this.pos });
    else openScreen("equipInfo", { item: { data: record, conf }, hero });
  }
}

G.frame.equipSelect = new UiClass("ui/item/equipSelect", EquipSelect, "equipSelect");
