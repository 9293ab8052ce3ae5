// The free arena's season rewards, with the inner tabs `mrjl` and `sjjl`; the free arena lists its
// season bands under both. The champion arena derives its reward view from this one.
import { TableView } from "../../core/TableView";
import { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import { registeredScreen } from "../../shell/openByName";
import { bandRows } from "./freeArenaRules";
import { ownRankText } from "./ZYJJC_PHB";
import { drawBand, freeArenaBase } from "./ZYJJC_PMJL";

type Row = Record<string, any>;

export class ZYJJC_SJJL extends UiView {
  /** The current inner tab. */
  type = "";
  rows: unknown[][] = [];
  protected listView: TableView | undefined;

  constructor(
    readonly arena: { readonly DATA?: Row },
    prefab = "ui/jjc/zyjjc/zyjjc_sjjl",
  ) {
    super(prefab);
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  override onLoad(): void {
    this.btnBind();
    // `type` starts empty, so this first call passes the check in `tapInner` and draws the list.
    this.tapInner("mrjl");
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  btnBind(): void {
    const layout = this.n.layout as Node | undefined;
    for (const name of ["mrjl", "sjjl"]) layout?.getChildByName(name)?.click(() => this.tapInner(name));
  }

  tapInner(name: string): void {
    // A second tap on the current tab changes nothing, so the list keeps its scroll position.
    if (this.type === name) return;
    // The tab is stored before `setContent` runs, so an override of that method can choose its
    // rows by `type`.
    this.type = name;
    const layout = this.n.layout as Node | undefined;
    for (const other of ["mrjl", "sjjl"]) {
      const mark = layout?.getChildByName(other)?.getChildByName("btn_choose");
      if (mark) mark.active = other === name;
    }
    this.setContent();
    this.showRank();
  }

  /**
   * `type` is not read here, which is why switching tabs moves the mark and scrolls to the top but
   * lists the same bands.
   */
  setContent(): void {
    this.showList(bandRows(freeArenaBase().weekprize?.prize));
  }

  protected showList(rows: unknown[][]): void {
    const n = this.n;
    // Each cell is drawn against `this.rows`, so the field must hold the new list before the table
    // receives it; otherwise the "以下" text could land on the wrong band.
    this.rows = rows;
    if (!this.listView && n.ScrollView && n.list)
      this.listView = new TableView(n.ScrollView, n.list, 1, (cell, row, i) => this.showItem(cell, row, i), 10, 8);
    this.listView?.setData(rows);
    this.listView?.scrollView.scrollToTop?.(0);
  }

  showRank(): void {
    const n = this.n;
    // The own-rank line depends on whether the `gjsl` screen currently has a node, not on which
    // class the view is.
    const champion = !!registeredScreen("gjsl")?.node;
    if (n.pmjl_pm) n.pmjl_pm.active = champion;
    if (n.txt_down) n.txt_down.string = "每周日，根据结算时排名发放奖励";
  }

  /**
   * The text goes into the `myrank` child of `pmjl_pm`, the line whose visibility `showRank` sets;
   * writing it does not make the line visible.
   */
  protected showOwnRank(myrank: unknown): void {
    const line = this.n.pmjl_pm as Node | undefined;
    const label = line?.getChildByName("myrank");
    if (label) label.string = ownRankText(myrank);
  }

  showItem(cell: Node, row: unknown, index: number): void {
    drawBand(cell, this.rows, row, index);
  }
}
