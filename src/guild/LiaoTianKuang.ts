// The chat bubbles: every bubble of the table, one a row, drawn on its own picture with its texts in
// the bubble's chat colour, its time and a choose button where the bubble is available.
import { P } from "../core/_p";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { bubbleAvailable, bubbleTime, listedIds } from "./appearanceRules";
import { chatStrColor } from "./getChatStr";
import { type LookOwner, LookView, setColor, setPicture, stripPng, worn, zaoxing } from "./lookView";
import { type BorderRecord, borderRecord } from "./TouXiangKuang";

export class LiaoTianKuang extends LookView {
  /**
   * Undefined until the server has answered, which is also how ids knows that nothing can be
   * listed yet.
   */
  data: BorderRecord | undefined = undefined;

  constructor(parent: Node, owner: LookOwner) {
    super("ui/wanjiaxinxi/liaotiankuang", parent, owner);
  }

  protected override begin(): void {
    this.ajax("user_getborder", ["chat"], (reply) => {
      // A refused request leaves the data unset, so the list stays empty.
      if (reply?.s !== 1) return;
      this.data = borderRecord(reply.d);
      this.redraw();
    });
  }

  ids(): string[] {
    // Holding the rows back until the record is there keeps bubbles from being drawn without their
    // ownership and end times.
    return this.data ? listedIds(zaoxing("chatborder")) : [];
  }

  showItem(cell: Node, id: string): void {
    const c = cell.nodes as Record<string, any>;
    const row = zaoxing("chatborder")[id] ?? {};
    const color = chatStrColor(id);
    setPicture(c.img_qp, `img/chat/${stripPng(row.img)}`);
    if (c.txt_name) c.txt_name.string = String(row.name ?? "");
    if (c.txt_intr) c.txt_intr.string = String(row.intr ?? "");
    setColor(c.txt_name, color);
    setColor(c.txt_intr, color);
    // The text is worked out from the owned ids, this bubble's end time, the table's ptime and the
    // current time. For an owned bubble that ends in 5 hours the line reads 有效期：还有5小时.
    const time = bubbleTime(id, this.data?.v, this.data?.time?.[id], row.ptime, X.getTime());
    if (c.txt_time) c.txt_time.string = `有效期：${time}`;
    this.tick(cell, worn("chatborder") === id);
    if (c.btn_xz) {
      c.btn_xz.active = bubbleAvailable(id, P.gud?.vip, this.data?.v);
      c.btn_xz.click(() => {
        // Availability is tested again at the tap, because the VIP level or the owned list may
        // have changed since the cell was drawn.
        if (!bubbleAvailable(id, P.gud?.vip, this.data?.v)) return;
        // Table ids are strings but the request carries a number, so choosing bubble "2" sends
        // ["chatborder", 2].
        this.choose("user_changeborder", ["chatborder", Number(id)]);
      });
    }
  }
}
