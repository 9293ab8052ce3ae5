// Sample screens of the test scene: two stackable windows, a full-screen screen that hides what is
// below it, and a full-screen list of 1,000 rows. They exercise the framework in the browser and in
// the registry walk.
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { G } from "../_g";
import { TableView } from "../TableView";
import { UiClass } from "../UiClass";
import { UiComponent } from "../UiComponent";
import { uiManage } from "../uiManage";

export interface SampleWindowInput {
  readonly title?: string;
}

export interface SampleListInput {
  readonly rows?: number;
}

/**
 * Listed in order of preference: `openNextWindow` takes the first suitable name.
 */
const windowNames = ["sample_window", "sample_window2"] as const;

/**
 * A prefab without the button is tolerated: nothing is registered.
 */
function onClick(node: Node | undefined, handler: () => void, owner: object): void {
  node?.on("click", handler, owner);
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** Opens the first sample window that is not open, over everything else. */
function openNextWindow(from: string): void {
  // Looks first for a closed window other than the caller, then for any closed one. With both open
  // there is no name, and the click does nothing.
  const name = windowNames.find((n) => n !== from && !G.frame[n]?.node) ?? windowNames.find((n) => !G.frame[n]?.node);
  if (!name) return;
  // The input is set before `show`, since `onLoad` reads it. With one screen open the title ends
  // in 2.
  G.frame[name].data({ title: `窗口 ${uiManage.getOpenFrameOrderByZIndex().length + 1}` }).show();
}

export class SampleWindow extends UiComponent {
  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as SampleWindowInput;
    const n = this.nodes;
    setText(n.txt_title, input.title ?? "窗口");
    setText(n.txt_info, "点按钮叠加或打开列表");
    onClick(n.btn_open, () => openNextWindow(this.frame?.name ?? ""), this);
    onClick(n.btn_full, () => G.frame.sample_full.data({}).show(), this);
    onClick(n.btn_list, () => G.frame.sample_list.data({ rows: 1000 }).show(), this);
    onClick(n.btn_close, () => this.remove(), this);
    // The depth is read from `uiManage.openFrame` only at `laterShow`, and the view may be gone by
    // then, hence the validity check.
    this.frame?.once("laterShow", () => {
      const z = this.frame ? uiManage.openFrame[this.frame.name] : undefined;
      if (this.node.isValid) setText(n.txt_depth, `层级 ${z ?? "-"}`);
    });
  }
}

export class SampleFull extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    // The empty name excludes no window, so the first closed one opens.
    onClick(n.btn_open, () => openNextWindow(""), this);
    onClick(n.btn_close, () => this.remove(), this);
  }
}

export class SampleList extends UiComponent {
  /**
   * Kept so that `onDestroy` can destroy the table along with the screen; it stays undefined until
   * `onLoad` has built it.
   */
  tableView: TableView | undefined = undefined;

  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as SampleListInput;
    // Brings the input to a whole number from 0 to 100,000: missing gives 1000, 2.7 gives 2, -5
    // gives 0, 250,000 gives 100,000, and text that is no number gives 0 through `|| 0`.
    const rows = Math.max(0, Math.min(100_000, Math.floor(Number(input.rows ?? 1000)) || 0));
    const n = this.nodes;
    const items = Array.from({ length: rows }, (_, i) => ({ id: i + 1, name: `第 ${i + 1} 行` }));
    setText(n.txt_count, `共 ${rows} 行`);
    onClick(n.btn_close, () => this.remove(), this);
    // The callback writes a row's item into the cell it is handed, so a cell's texts depend only
    // on that item.
    this.tableView = new TableView(n.scrollView, n.item, 1, (cell, item: { id: number; name: string }) => {
      setText(cell.getChildByName("txt_name"), item.name);
      setText(cell.getChildByName("txt_index"), `编号 ${item.id}`);
    });
    this.tableView.setData(items);
  }

  override onDestroy(): void {
    this.tableView?.destroy();
  }
}

/**
 * Puts the entry in `G.frame` under the same name the click handlers look up; the full-screen flag
 * is set before it is published.
 */
function declare(name: string, prefab: string, script: new () => UiComponent, fullScreen = false): UiClass {
  const entry = new UiClass(prefab, script, name);
  entry.fullScreen = fullScreen;
  G.frame[name] = entry;
  return entry;
}

// Registration happens on import. Both windows share a prefab and a class and differ only by frame
// name, which lets them stack.
for (const name of windowNames) declare(name, "ui/sample/sampleWindow", SampleWindow);
declare("sample_full", "ui/sample/sampleFull", SampleFull, true);
declare("sample_list", "ui/sample/sampleList", SampleList, true);
