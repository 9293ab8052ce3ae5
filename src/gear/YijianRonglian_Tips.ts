// The one-key smelt preview: the gold it costs and the pieces it makes; confirming performs it and
// shows the pieces, the forge redrawing once the popup has closed.
import { G } from "../core/_g";
import { audioManager } from "../core/audioManager";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemClass } from "../core/itemFun";
import { Item_Equip } from "../core/itemKinds";
import type { Row } from "../core/itemRows";
import { lng } from "../core/lng";
import { prizeList } from "../core/prize";
import { TableView } from "../core/TableView";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { GearRequests } from "./gearRequest";
import { showPrize } from "./gearScreens";

export interface OneKeySmeltData {
  readonly need?: readonly Row[];
  readonly prize?: readonly Row[];
  readonly type?: string;
}

export class YijianRonglian_Tips extends UiComponent {
  input: OneKeySmeltData = {};
  table: TableView | undefined = undefined;
  /**
   * The arrow reads `this.ajax` when a request is sent, not while the field is set up, and each
   * popup instance gets its own set of busy keys.
   */
  readonly requests = new GearRequests(() => this.ajax);

  /** The gold total: the `n` of the last cost. */
  get gold(): number {
    const need = Array.isArray(this.input.need) ? this.input.need : [];
    // Just the last entry counts, so a `need` ending in `n` 5000 gives 5000; an empty or missing
    // list reads index -1, which is undefined, and falls to 0.
    return Number(need[need.length - 1]?.n) || 0;
  }

  override onLoad(): void {
    // Has to come before the text and the table below, as the `gold` getter and the prize list
    // both read `input`.
    this.input = (this.frame?.data() ?? {}) as OneKeySmeltData;
    closeOnRootTap(this);
    const n = this.nodes;
    if (n.txt) n.txt.string = lng.str(lng.YJRLXH, formatValue(this.gold));
    if (n.ScrollView && n.list) {
      this.table = new TableView(n.ScrollView, n.list, 4, (cell, atn) => this.bind(cell, atn as Row));
      this.table.setData(prizeList(this.input.prize));
    }
    n.btn_qx?.click(() => this.remove());
    n.btn_qr?.click(() => this.confirm());
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  private bind(cell: Node, atn: Row): void {
    getItemClass(cell.getChildByName("icon") ?? cell, Item_Equip, true).updateData(atn);
  }

  confirm(): void {
    // The list is built at the tap from the popup's own data, so the pieces shown are the
    // previewed ones, whatever the reply holds.
    const prize = prizeList(this.input.prize);
    // The busy key `smelt` makes a second tap send nothing until this request ends; a reply whose
    // `s` is not 1 leaves the popup open and the button usable again.
    this.requests.send("smelt", "equip_yjhecheng", [this.input.type, 0], () => {
      showPrize(prize);
      this.remove();
      void audioManager.playSound("se_ui_btn_click_blacksmith");
    });
  }
}

G.frame.yijianronglian_tips = new UiClass("ui/duanzaoZhuangbei/yijianRL", YijianRonglian_Tips, "yijianronglian_tips");
