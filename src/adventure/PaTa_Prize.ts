// The tower's pass prizes `pata_prize`: each box's rewards and whether it is taken. The list is also
// the base of other prize lists, which give their own rows and drawing.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { lng } from "../core/lng";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { registeredScreen } from "../shell/openByName";
import { type PaTa, passprizeRows } from "./PaTa";
import { boxLayer, boxTaken, prizeOrder, toTowerRecord } from "./towerRules";

export class PaTa_Prize extends UiComponent {
  /**
   * The rows in the order they are listed. Here each entry is an index into the configured prizes,
   * not the prize itself.
   */
  data: unknown[] = [];
  /**
   * The number of cleared layers when the list was opened; the conditions and the grey state are
   * worked out from it.
   */
  passNum = 0;
  table: TableView | undefined = undefined;

  /**
   * Reads the record of the open tower. Without a living tower screen an empty record is used.
   */
  private get tower() {
    const screen = registeredScreen("pata")?.uiComponent as PaTa | undefined;
    return screen?.isValid ? screen.data : toTowerRecord(undefined);
  }

  override onLoad(): void {
    // Must come before the table is built, since drawing a row compares its layer with this
    // number.
    this.passNum = this.tower.layernum;
    this.showTable();
    closeOnRootTap(this);
  }

  /**
   * The order is worked out once and kept, so rows do not move while the list is open; an empty
   * result is worked out again on the next call.
   */
  getData(): unknown[] {
    if (this.data.length === 0) this.data = prizeOrder(passprizeRows(), this.tower.prizelist);
    return this.data;
  }

  /**
   * Creates the table on the first call and only hands it the data on later ones. The row drawing
   * goes through `showItem` on this object, so a subclass's own version is used.
   */
  showTable(): void {
    const n = this.nodes;
    if (!this.table && n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, value, i) => this.showItem(cell, value, i));
    this.table?.setData(this.getData());
  }

  getPassNum(): void {}

  showItem(cell: Node, value: unknown, _index: number): void {
    const c = (cell as any).nodes;
    const row = passprizeRows()[Number(value)];
    const layer = boxLayer(row);
    const taken = boxTaken(this.tower, layer);
    showAtn(c.prize, Array.isArray(row) && Array.isArray(row[1]) ? row[1] : [], { isTouch: true });
    if (c.txt_cond) c.txt_cond.string = lng.str(lng.pata_passPrize_need, layer, this.passNum, layer);
    // Grey for a box already taken or not yet reached: a box at layer 20 is grey with 15 layers
    // cleared, and coloured with 20 if it has not been taken.
    const grey = taken || this.passNum < layer;
    if (c.btn_text) {
      c.btn_text.string = taken ? lng.YLQ : lng.LQ;
      c.btn_text.setGray(grey);
    }
    if (c.btn_lq) {
      c.btn_lq.setGray(grey);
      c.btn_lq.active = taken;
    }
  }

  override onDestroy(): void {
    this.table?.destroy();
  }
}

G.frame.pata_prize = new UiClass("ui/julongshendian/pata/pata_prize", PaTa_Prize, "pata_prize");
