// The head frames: every frame but the hidden one, one a row, with its name in the frame's colour,
// the time it lasts and a choose button where the frame is available.
import { P } from "../core/_p";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { frameColor, frameState, frameTime, hiddenFrame, listedIds } from "./appearanceRules";
import { type LookOwner, LookView, setColor, setPicture, stripPng, worn, zaoxing } from "./lookView";

export interface BorderRecord {
  v?: unknown[];
  time?: Record<string, unknown>;
}

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

/** The `user_getborder` reply as held: a list of owned ids and their expiries. */
export function borderRecord(d: unknown): BorderRecord {
  const r = isRecord(d) ? d : {};
  return { v: Array.isArray(r.v) ? r.v : [], time: isRecord(r.time) ? r.time : {} };
}

export class TouXiangKuang extends LookView {
  data: BorderRecord | undefined = undefined;

  constructor(parent: Node, owner: LookOwner) {
    super("ui/wanjiaxinxi/touxiangkuang", parent, owner);
  }

  protected override begin(): void {
    this.ajax("user_getborder", ["head"], (reply) => {
      if (reply?.s !== 1) return;
      this.data = borderRecord(reply.d);
      this.redraw();
    });
  }

  ids(): string[] {
    return this.data ? listedIds(zaoxing("headborder"), hiddenFrame) : [];
  }

  showItem(cell: Node, id: string): void {
    const c = cell.nodes as Record<string, any>;
    const row = zaoxing("headborder")[id] ?? {};
    const state = frameState(id, row, P.gud?.vip, this.data?.v);
    setPicture(c.img_kuang, `img/icon/item/${stripPng(row.img)}`);
    if (c.txt_name) c.txt_name.string = String(row.name ?? "");
    setColor(c.txt_name, frameColor(id));
    if (c.txt_intr) c.txt_intr.string = String(row.intr ?? "");
    if (c.yxq) c.yxq.active = state.validity;
    if (c.txt_time) c.txt_time.string = `有效期：${frameTime(this.data?.time?.[id], X.getTime())}`;
    this.tick(cell, worn("headborder") === id);
    if (c.btn_xz) {
      c.btn_xz.active = state.available;
      c.btn_xz.click(() => this.choose("user_changeborder", ["headborder", Number(id)], () => this.owner.changeHead()));
    }
  }
}
