// The titles: every title but the hidden one, one a row, with its picture, note and bonus; only a
// title the player holds unexpired shows its time and a choose button.
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { hiddenTitle, listedIds, titleState } from "./appearanceRules";
import { type LookOwner, LookView, setPicture, stripPng, worn, zaoxing } from "./lookView";

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

export class ChengHao extends LookView {
  /** Title id → expiry (0 for permanent); absent ids are not owned. */
  titles: Record<string, unknown> | undefined = undefined;

  constructor(parent: Node, owner: LookOwner) {
    super("ui/wanjiaxinxi/chenghao", parent, owner);
  }

  protected override begin(): void {
    this.ajax("chenghao_getlist", ["head"], (reply) => {
      if (reply?.s !== 1) return;
      const d = isRecord(reply.d) ? reply.d : {};
      this.titles = isRecord(d.list) ? d.list : {};
      this.redraw();
    });
  }

  ids(): string[] {
    return this.titles ? listedIds(zaoxing("chenghao"), hiddenTitle) : [];
  }

  showItem(cell: Node, id: string): void {
    const c = cell.nodes as Record<string, any>;
    const row = zaoxing("chenghao")[id] ?? {};
    const state = titleState(this.titles?.[id], X.getTime());
    setPicture(c.img_ch, `img/zaoxing/${stripPng(row.img)}`);
    if (c.txt_intr) c.txt_intr.string = String(row.intr ?? "");
    if (c.txt_buff) c.txt_buff.string = String(row.buffintro ?? "");
    if (c.yxq) c.yxq.active = state.usable;
    if (c.txt_time) c.txt_time.string = `有效期：${state.time}`;
    this.tick(cell, worn("chenghao") === id);
    if (c.btn_xz) {
      c.btn_xz.active = state.usable;
      c.btn_xz.click(() => {
        if (!titleState(this.titles?.[id], X.getTime()).usable) return;
        this.choose("chenghao_wear", [id]);
      });
    }
  }
}
