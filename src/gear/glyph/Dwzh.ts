// The convert tab: every red glyph in a list; the chosen one is previewed and converted for diamonds
// into a red glyph of another kind.
import { G } from "../../core/_g";
import { onTapWithoutMove } from "../../core/closeOnRootTap";
import { getItemClass, Item_Glyph } from "../../core/itemFun";
import { openScreen } from "../../core/itemRows";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import type { Node } from "../../engine/Node";
import { GearRequests } from "../gearRequest";
import { showPrize } from "../gearScreens";
import { Diaowen_Control_Class } from "./Diaowen_Control_Class";
import { drawCost } from "./glyphDraw";
import { openThen } from "./glyphPopup";
import { firstCost, glyphBase, glyphStore } from "./glyphRules";
import { PickerTicks } from "./pickerTicks";

/** The tids of every red glyph, worn ones included, in the order of the glyph list. */
export function convertList(): string[] {
  // The red quality comes from the melt settings and falls back to 5. Both sides go through
  // Number, so a record with "5" matches as well as one with 5.
  const red = Number(glyphBase().melt?.color ?? 5);
  return Object.entries(glyphStore())
    .filter(([, r]) => Number(r?.color) === red)
    .map(([tid]) => tid);
}

/** A tap on a row: the chosen row again clears the choice, another row becomes the choice. */
export function tappedChoice(current: string, tapped: string): string {
  // With "12" chosen, tapping "12" clears the choice, while tapping "15" makes it "15".
  return current === tapped ? "" : tapped;
}

export class Dwzh extends Diaowen_Control_Class {
  list: string[] = [];
  listView: TableView | undefined = undefined;
  readonly ticks = new PickerTicks<string>();
  readonly requests = new GearRequests(() => this.ajax);

  constructor(parent: Node) {
    super("ui/diaowen/dwzh", parent);
  }

  override onLoad(): void {
    const n = this.n;
    n.btn_help?.click(() => openScreen("help", { intr: lng.ZHHELP }));
    n.btn_rl?.click(() => this.convert());
    // The price comes from the melt settings and not from the chosen glyph, so it is drawn once
    // here and not again on a tap.
    drawCost(n.cost, firstCost(glyphBase().melt?.need));
    if (n.ScrollView && n.list) {
      // The table has to exist before drawList runs below, because drawList skips the rows when
      // there is no table yet.
      this.listView = new TableView(n.ScrollView, n.list, 1, (cell, tid) => this.bind(cell, String(tid)));
    }
    this.drawList();
    this.drawPreview();
  }

  override onDestroy(): void {
    this.listView?.destroy();
  }

  override setContents(): void {
    this.drawList();
    this.drawPreview();
  }

  drawList(): void {
    // The list is rebuilt from the store on each call, so glyphs gained or converted since the
    // last drawing are picked up.
    this.list = convertList();
    if (this.n.txt_empty) this.n.txt_empty.active = this.list.length === 0;
    this.listView?.setData(this.list);
  }

  private bind(cell: Node, tid: string): void {
    const record = glyphStore()[tid];
    const holder = cell.getChildByName("icon") ?? cell;
    // A tid whose record has left the store hides its icon; in a cell without an icon child the
    // whole cell is hidden instead.
    holder.active = !!record;
    if (record) getItemClass(holder, Item_Glyph, false).updateData(record);
    this.ticks.bind(cell, tid, tid === this.mySelect);
    onTapWithoutMove(cell, () => this.tap(tid));
  }

  tap(tid: string): void {
    this.mySelect = tappedChoice(this.mySelect, tid);
    // An empty choice is passed on as undefined, which matches no row's tid, so no row is meant to
    // keep its tick.
    this.ticks.only(this.mySelect || undefined);
    if (!this.mySelect) {
      this.drawPreview();
      return;
    }
    // A new choice opens the detail first and draws the preview when that popup closes, using
    // whatever mySelect holds by then. Clearing a choice opens nothing, so it redraws the preview
    // at once above.
    openThen("diaowenfr", { id: tid, state: "fangru" }, () => {
      if (this.isValid) this.drawPreview();
    });
  }

  drawPreview(): void {
    const slot = this.n.slot as Node | undefined;
    if (!slot) return;
    const record = this.mySelect ? glyphStore()[this.mySelect] : undefined;
    const holder = slot.getChildByName("icon") ?? slot;
    holder.active = !!record;
    if (record) getItemClass(holder, Item_Glyph, false).updateData(record);
  }

  convert(): void {
    this.requests.send("melt", "glyph_melt", [this.mySelect], (reply) => {
      showPrize((reply.d as { prize?: unknown } | undefined)?.prize);
      // The choice must be cleared before the two redraws, since the preview and the row ticks
      // both read mySelect; otherwise the converted glyph would still count as chosen.
      this.mySelect = "";
      this.drawPreview();
      this.drawList();
    });
  }
}

/** The open workshop's convert tab, for the preview's "放 入". */
export function convertTab(): Dwzh | undefined {
  const host = (G.frame.diaowen_control as { uiComponent?: { view?: Record<string, unknown> } } | undefined)
    ?.uiComponent?.view;
  const tab = host?.btn_zh;
  // The view's entries are untyped, so the instance check guards the return type. The result is
  // undefined while the workshop is closed or its entry is something else, and callers have to
  // handle that.
  return tab instanceof Dwzh ? tab : undefined;
}
