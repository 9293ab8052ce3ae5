// The accessory decompose popup: what one piece gives back, and one decompose; once the reward popup
// closes, this popup and the detail popup close and the bag redraws.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemClass, getItemClassByString } from "../core/itemFun";
import { ItemInfo } from "../core/itemInfo";
import type { Row } from "../core/itemRows";
import { lng } from "../core/lng";
import { prizeList } from "../core/prize";
import { UiClass } from "../core/UiClass";
import { Node } from "../engine/Node";
import { GearRequests } from "./gearRequest";
import { closeScreens, redrawBag, showPrize } from "./gearScreens";

export class EquipFenJie extends ItemInfo {
  readonly requests = new GearRequests(() => this.ajax);

  get yields(): Row[] {
    // Read from the item's configuration at each access, so the cells drawn in start and the
    // reward shown later come from the same source.
    return prizeList(this.conf?.fjprize);
  }

  override onLoad(): void {
    this.DATA = (this.frame?.data() ?? {}) as typeof this.DATA;
    // The guide event is sent half a second after loading, not at once.
    this.scheduleOnce(() => G.guideEvent.emit("iteminfoShowOver"), 0.5);
  }

  override start(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    // A missing or non-numeric colour falls back to color_0, and a colour without a text gives an
    // empty name.
    const colour = lng.get(`color_${Number(this.conf?.color) || 0}`) ?? "";
    // Spaces inside the colour name are removed before it is put into the sentence.
    if (n.txt) n.txt.string = lng.str(lng.equip_fenjie, 1, colour.replace(/\s/g, ""));
    const layout = n.prizeLayout as Node | undefined;
    for (const atn of this.yields) {
      const cls = getItemClassByString(atn);
      // A yield with no matching item class is skipped, so one unknown entry does not stop the
      // others from showing.
      if (!layout || !cls) continue;
      const cell = new Node("prize");
      // The cell is a bare node with no size of its own, so it gets one before it joins the
      // layout.
      cell.setContentSize(100, 100);
      layout.addChild(cell);
      getItemClass(cell, cls, true).updateData(atn);
    }
    n.btn_qd?.click(() => this.decompose());
  }

  decompose(): void {
    // The piece's own spid comes first, with the configuration id as the fallback; with neither,
    // nothing is sent.
    const spid = this.data?.spid ?? this.conf?.id;
    if (spid === undefined) return;
    // The list is taken before the request, so the reward does not depend on what the item data
    // holds when the reply comes. The popup shows this list and not one from the server.
    const yields = this.yields;
    this.requests.send("decompose", "shipin_fenjie", [spid], () => {
      showPrize(yields, () => {
        closeScreens("equip_fenjie", "equipInfo");
        redrawBag();
      });
    });
  }
}

G.frame.equip_fenjie = new UiClass("ui/item/fenjie", EquipFenJie, "equip_fenjie");
