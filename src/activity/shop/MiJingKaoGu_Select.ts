// The dig's target choice: the candidates open on this layer in one block, each later layer's in a
// block of its own under "<step>层可选". "确 定" checks what the server would refuse before asking.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { showItemInfo } from "../../core/itemInfoFun";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { num } from "../hub/hubRules";
import { confirmTarget, type DigData, firstAtn, targetBlocks, targetLeft, toDigData } from "./digRules";
import { digRecord, type MiJingKaoGu, type MiJingKaoGuClass } from "./MiJingKaoGu";

/**
 * Lays out the target candidates in blocks, keeps one of them ticked, and sends the ticked one as
 * the layer's target. onLoad takes the current target as the first tick, build makes the cells and
 * records them in items, and tick moves the mark among them. confirm checks the choice locally,
 * sends action 1 of huodong_use, closes this window and has the dig screen refetch and redraw. The
 * constants are the sizes used by the layout in build.
 */
const ITEM_W = 120;
const ITEM_H = 150;
const HEAD_H = 44;
const PER_ROW = 4;

export class MiJingKaoGu_Select extends UiComponent {
  /**
   * The id of the marked target, or undefined while nothing is marked.
   */
  ticked: string | undefined = undefined;
  items = new Map<string, Node>();
  /**
   * Set while a choice is on its way to the server, so a second tap on the button sends nothing.
   */
  private sending = false;

  get dig(): MiJingKaoGuClass | undefined {
    return G.frame.mijingkaogu as MiJingKaoGuClass | undefined;
  }

  get data(): DigData {
    return this.dig?.DATA ?? toDigData(undefined);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_xq?.click(() => this.details());
    n.btn_qd?.click(() => this.confirm());
    const current = this.data.myinfo.target;
    // A current target that the fetched list doesn't contain isn't ticked.
    this.ticked = current !== "" && this.data.info.target[current] ? current : undefined;
    this.build();
  }

  private build(): void {
    const content = this.nodes.content as Node | undefined;
    const block = this.nodes.block as Node | undefined;
    const item = this.nodes.item as Node | undefined;
    if (!content || !block || !item) return;
    // The top edge of the next block or row; it starts at 0 and falls as content is added.
    let y = 0;
    for (const b of targetBlocks(this.data.info.target, this.data.myinfo.val)) {
      const head = instantiate(block) as Node;
      head.active = true;
      const label = head.nodes?.txt_step as Node | undefined;
      const titled = b.step !== undefined;
      if (label) label.string = titled ? `${b.step}${lng.XCKX}` : "";
      // The block without a step is the one open now: it has no title and takes a gap of 8 in
      // place of a heading.
      head.height = titled ? HEAD_H : 8;
      head.setPosition(0, y - head.height / 2);
      content.addChild(head);
      y -= head.height;
      b.ids.forEach((id, i) => {
        const cell = instantiate(item) as Node;
        cell.name = `target_${id}`;
        cell.active = true;
        const col = i % PER_ROW;
        const row = Math.floor(i / PER_ROW);
        // Four cells to a row, centred: column 0 lies at (0 - 1.5) * 120 = -180 and column 3 at
        // 180. The first row's centre is 75 below y.
        cell.setPosition((col - (PER_ROW - 1) / 2) * ITEM_W, y - row * ITEM_H - ITEM_H / 2);
        this.drawItem(cell, id);
        cell.noMove(() => this.tick(id));
        content.addChild(cell);
        this.items.set(id, cell);
      });
      // A partly filled row takes its full height: 5 candidates need 2 rows, so y falls by 300.
      y -= Math.ceil(b.ids.length / PER_ROW) * ITEM_H;
    }
    // y has gone down from 0, so its negative is the height used.
    content.height = -y;
    this.drawTicks();
  }

  private drawItem(cell: Node, id: string): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    const prize = firstAtn(this.data.info.target[id]?.prize);
    showAtn(c.icon, prize ? [prize] : []);
    const { left, total } = targetLeft(id, this.data);
    if (c.txt_num) c.txt_num.string = `${left}/${total}`;
  }

  tick(id: string): void {
    this.ticked = id;
    this.drawTicks();
  }

  private drawTicks(): void {
    for (const [id, cell] of this.items) {
      const tick = cell.nodes?.tick as Node | undefined;
      if (tick) tick.active = id === this.ticked;
    }
  }

  private details(): void {
    // Nothing ticked and a target without a prize end in the same toast.
    const prize = this.ticked === undefined ? undefined : firstAtn(this.data.info.target[this.ticked]?.prize);
    if (!prize) {
      Tips.show(lng.QXZYGMBJL);
      return;
    }
    showItemInfo({ data: prize });
  }

  confirm(): void {
    if (this.sending) return;
    const data = this.data;
    // Gives the key of a text when the choice can't be sent, such as nothing ticked, a layer not
    // yet reached or the same target again.
    const refusal = confirmTarget(this.ticked, data);
    if (refusal) {
      const step = num(data.info.target[this.ticked ?? ""]?.step, 1);
      // This one text has a place for the layer number; the others are shown as they are.
      Tips.show(refusal === "DDJCCKXZO" ? X.STR(lng.DDJCCKXZO, step) : lng.get(refusal));
      return;
    }
    const hdid = digRecord()?.hdid;
    if (hdid === undefined) return;
    // Noted before the request, because the refetch replaces the data and the old target with it.
    const hadTarget = data.myinfo.target !== "";
    this.sending = true;
    this.ajax("huodong_use", [hdid, 1, this.ticked], {
      succCall: (reply) => {
        this.sending = false;
        // A refusal keeps the window open with its tick, so the player can choose again.
        if (reply?.s !== 1) return;
        this.remove();
        const screen = this.dig?.uiComponent as MiJingKaoGu | undefined;
        // The dig screen does the refetch, since this window has just been removed. If that screen
        // is gone too, nothing is fetched.
        screen?.refetch(() => {
          // Changing a target keeps the dug cells; a first choice covers the preview.
          if (hadTarget) {
            screen.drawTreasure();
            screen.drawTitle();
          } else screen.drawAll();
        });
      },
      errorCall: () => {
        this.sending = false;
      },
    });
  }
}

G.frame.mijingkaogu_select = new UiClass(
  "ui/huodong/mjkg/mijingkaogu_select",
  MiJingKaoGu_Select,
  "mijingkaogu_select",
);
