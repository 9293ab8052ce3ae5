// The server-select popup: a column of tabs (the login history, then the servers ten to a tab,
// newest first) and the servers of the chosen tab with their state labels.
import { G, type ServerRecord } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { TOUCH_NOMOVE } from "../core/nodeExt";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { getCurLogin } from "./getCurLogin";
import { Login } from "./login";
import { readHistory, type ServerGroup, serverGroups, serverStateText } from "./serverChoice";

function setText(node: Node | null | undefined, text: string): void {
  if (node) node.string = text;
}

/** A tap that did not move; drags over a list leave it alone. */
function onTap(node: Node | null | undefined, handler: () => void): void {
  node?.touch((_node, kind) => {
    if (kind === TOUCH_NOMOVE) handler();
  });
}

/**
 * Tabs on the left decide what the right column shows, and `curTitle` is the state both sides
 * share. Groups are computed once on load, whereas server records are looked up at the moment a
 * tab is tapped.
 */
export class XuanFu extends UiComponent {
  login: Login | undefined = undefined;
  groups: ServerGroup[] = [];
  /** Title of the current group tab; empty while the history tab is current. */
  curTitle = "";
  private tabView: TableView | undefined = undefined;
  private srvView: TableView | undefined = undefined;
  /**
   * The cells bound so far, so marks can be redrawn without rebinding the table; a Set, because
   * one cell may be bound repeatedly.
   */
  private readonly tabCells = new Set<Node>();

  override onLoad(): void {
    const live = getCurLogin()?.uiComponent;
    // Prefers the login screen that is open now and falls back to the last known instance.
    this.login = live instanceof Login ? live : Login.instance;
    const n = this.nodes;
    this.groups = serverGroups(G.SERVERLIST?.order ?? []);
    const history = n.qieye3;
    // The history tab's node also serves as the template for the group tabs.
    this.tabView = new TableView(
      n.ScrollView_tab,
      history,
      1,
      (cell, group: ServerGroup) => this.bindTab(cell, group),
      0,
      12,
    );
    this.srvView = new TableView(n.ScrollView_srv, n.list, 1, (cell, server: ServerRecord) =>
      this.bindServer(cell, server),
    );
    this.tabView.setData(this.groups);
    onTap(history, () => this.showHistory());
    n.btn_close?.click(() => this.remove());
    closeOnRootTap(this);
    // The first list is shown by a simulated tap, so it must come after both the server table and
    // the history handler exist.
    history?.triggerTouch("touch-end");
  }

  override onDestroy(): void {
    this.tabView?.destroy();
    this.srvView?.destroy();
  }

  private showHistory(): void {
    this.curTitle = "";
    this.setSelected(this.nodes.qieye3, true);
    // Compares the cells with `curTitle`, which therefore has to be set first.
    this.redrawTabs();
    this.srvView?.setData(readHistory(X.cache("lastLoginSvrArr")));
  }

  private showGroup(group: ServerGroup): void {
    this.curTitle = group.title;
    this.setSelected(this.nodes.qieye3, false);
    this.redrawTabs();
    const data = G.SERVERLIST?.data ?? {};
    // Ids without a record of their own in the list are dropped; the rest keep the group's order.
    const servers = group.ids
      .map((id) => (Object.hasOwn(data, String(id)) ? data[String(id)] : undefined))
      .filter((s): s is ServerRecord => s !== undefined);
    this.srvView?.setData(servers);
  }

  private setSelected(tab: Node | null | undefined, on: boolean): void {
    const mark = tab?.getChildByName("select");
    if (mark) mark.active = on;
  }

  private redrawTabs(): void {
    for (const cell of this.tabCells) {
      // Invalid cells are dropped here; a Set allows deleting the current entry while it is being
      // walked.
      if (!cell.isValid) this.tabCells.delete(cell);
      else this.setSelected(cell, cell.getChildByName("txt")?.string === this.curTitle && this.curTitle !== "");
    }
  }

  private bindTab(cell: Node, group: ServerGroup): void {
    this.tabCells.add(cell);
    setText(cell.getChildByName("txt"), group.title);
    // A cell may have shown another group before, so its mark is set on each binding.
    this.setSelected(cell, this.curTitle !== "" && group.title === this.curTitle);
    onTap(cell, () => this.showGroup(group));
  }

  private bindServer(cell: Node, server: ServerRecord): void {
    setText(cell.getChildByName("txt_name"), this.login?.fmtServerNameByData(server) ?? String(server.name ?? ""));
    setText(cell.getChildByName("txt_state"), serverStateText(server, G.SERVERLIST?.now));
    onTap(cell, () => {
      // The login screen takes the server before the popup goes; without a login screen the tap
      // only closes.
      this.login?.changeSvr(server);
      this.remove();
    });
  }
}

const entry = new UiClass("ui/login/xuanfu", XuanFu, "xuanfu");
G.frame.xuanfu = entry;
