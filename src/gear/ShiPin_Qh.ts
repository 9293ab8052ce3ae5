// Accessory star-up: the worn accessory and its next star, the experience of the chosen material
// against what a star needs, and the owned stacks to feed (each through the material popup). The
// server moves the accessory on and returns the excess as essence; the screen closes at the top star.
import { G } from "../core/_g";
import { closeOnRootTap, onTapWithoutMove } from "../core/closeOnRootTap";
import { getItemClass } from "../core/itemFun";
import { Item_ShiPin } from "../core/itemKinds";
import { openScreen, type Row, tableRow } from "../core/itemRows";
import { lng } from "../core/lng";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { GearRequests } from "./gearRequest";
import { closeScreens, liveHero, showPrize } from "./gearScreens";
import { addToSelection, barWidth, freeToPick, selectionExp, starUpList } from "./shipinRules";
import { rebindVisible } from "./tableRebind";

function stacks(): Row[] {
  const list = G.DATA?.shipin?.list;
  return list && typeof list === "object"
    ? Object.values(list).filter((r): r is Row => !!r && typeof r === "object")
    : [];
}

export class ShiPin_Qh extends UiComponent {
  input: Row | undefined = undefined;
  selection: Record<string, number> = {};
  table: TableView | undefined = undefined;
  readonly requests = new GearRequests(() => this.ajax);

  get hero(): Row | undefined {
    return liveHero(this.input);
  }

  /** The accessory worn in slot 5 now. */
  get worn(): string {
    return String(this.hero?.weardata?.["5"] ?? "");
  }

  get current(): Row | undefined {
    return tableRow("shipin", this.worn);
  }

  /** The next row: the star-up target here, the breakthrough target in the subclass. */
  get next(): Row | undefined {
    return tableRow("shipin", this.current?.upid);
  }

  override onLoad(): void {
    this.input = (this.frame?.data() ?? undefined) as Row | undefined;
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_qx?.click(() => this.remove());
    n.btn_bz?.click(() => openScreen("help", { intr: lng.TS_spqh }));
    n.btn_qh?.click(() => this.confirm());
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 5, (cell, item) => this.bind(cell, item));
    this.redraw();
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  /** The list's entries: every owned stack. */
  listData(): unknown[] {
    return starUpList(stacks());
  }

  redraw(): void {
    if (!this.isValid) return;
    const n = this.nodes;
    this.drawIcon(n.item1, this.current);
    this.drawIcon(n.item2, this.next);
    this.table?.setData(this.listData());
    this.drawProgress();
  }

  private drawIcon(holder: Node | undefined, row: Row | undefined): void {
    if (!holder) return;
    const icon = getItemClass(holder, Item_ShiPin, true);
    icon.active = !!row;
    icon.updateData(row ? { spid: row.id } : undefined);
  }

  drawProgress(): void {
    const n = this.nodes;
    const exp = selectionExp(this.selection);
    const need = Number(this.current?.upexp) || 0;
    if (n.txt_exp) n.txt_exp.string = `${exp}/${need}`;
    if (n.exp_bar) n.exp_bar.width = barWidth(exp, need);
  }

  bind(cell: Node, item: unknown): void {
    const stack = item as Row;
    const holder = cell.getChildByName("icon") ?? cell;
    const free = freeToPick(stack, this.selection);
    getItemClass(holder, Item_ShiPin, false).updateData({ ...stack, num: free });
    onTapWithoutMove(cell, () => this.pick(stack));
  }

  private pick(stack: Row): void {
    const conf = tableRow("shipin", stack.spid);
    openScreen("shipin_select", {
      item: { data: { ...stack, num: freeToPick(stack, this.selection) }, conf },
      call: (count: number) => {
        if (!this.isValid) return;
        addToSelection(this.selection, stack, count);
        this.drawProgress();
        rebindVisible(this.table, (cell, entry) => this.bind(cell, entry));
        closeScreens("shipin_select");
      },
    });
  }

  /** Whether the accessory worn after a success has a further step. */
  hasNextStep(): boolean {
    return !!tableRow("shipin", this.worn)?.upid;
  }

  confirm(): void {
    const tid = this.hero?.tid;
    if (tid === undefined) return;
    this.requests.send("upstar", "shipin_upstar", [tid, { ...this.selection }], (reply) => {
      showPrize((reply.d as Row | undefined)?.prize);
      this.afterSuccess();
    });
  }

  protected afterSuccess(): void {
    if (!this.hasNextStep()) {
      this.remove();
      return;
    }
    this.selection = {};
    this.redraw();
  }
}

G.frame.shipin_qh = new UiClass("ui/item/shipin_qh", ShiPin_Qh, "shipin_qh");
