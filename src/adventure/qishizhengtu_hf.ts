// The knight journey's clears of one boss `qishizhengtu_hf`: who cleared it, with what power, and
// their battles to watch.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { Item_Head } from "../core/itemHero";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { registeredScreen } from "../shell/openByName";

export interface ClearRow {
  readonly headdata?: Record<string, any>;
  readonly zhanli?: number;
  readonly tid?: string | number;
}

export class qishizhengtu_hf extends UiComponent {
  table: TableView | undefined = undefined;
  /**
   * Holds "watch" while a replay is being fetched, so repeated taps do not send more requests or
   * start a second replay.
   */
  private readonly busy = new Set<string>();

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    // The notice waits for a successful reply; until then an empty table does not mean there are
    // no clears.
    if (n.comNull) n.comNull.active = false;
    if (n.ScrollView && n.item)
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row) => this.setRow(cell, row));
    // A missing or unreadable boss id asks for boss 0.
    const bossId = Number((this.frame?.data() as { bossId?: unknown } | undefined)?.bossId) || 0;
    this.ajax("sanguozhi_fightvideo", [bossId], (reply) => {
      if (reply?.s !== 1) return;
      const list = Array.isArray(reply.d?.list)
        ? (reply.d.list as unknown[]).filter((r) => r && typeof r === "object")
        : [];
      if (n.comNull) n.comNull.active = list.length === 0;
      this.table?.setData(list);
    });
  }

  setRow(cell: Node, row: ClearRow): void {
    const c = (cell as any).nodes;
    const head = row.headdata ?? {};
    if (c.name) c.name.string = String(head.name ?? "");
    if (c.gonghui) c.gonghui.string = String(head.ghname ?? "");
    if (c.zhanli) c.zhanli.string = String(Number(row.zhanli) || 0);
    if (c.head) {
      // An icon already in the cell is updated, not added again, so filling the same cell twice
      // does not stack heads on top of each other.
      let icon = c.head.children.find((ch: Node) => ch instanceof Item_Head) as Item_Head | undefined;
      if (!icon) {
        icon = new Item_Head();
        c.head.addChild(icon);
      }
      icon.updateData(head);
    }
    c.sm_iocn1?.click?.(() => this.watch(row.tid));
  }

  watch(tid: unknown): void {
    // A row without a tid has no battle to ask for, so its tap does nothing.
    if (tid === undefined || this.busy.has("watch")) return;
    this.busy.add("watch");
    this.ajax("sanguozhi_fightvideowatch", [tid], {
      succCall: (reply) => {
        // Released before the reply is judged, so a refused reply or one without a fight still
        // lets the player try again. errorCall does the same for a failed request.
        this.busy.delete("watch");
        if (reply?.s !== 1 || !reply.d?.fightres) return;
        (registeredScreen("fight") as any)?.play?.({
          fightType: "fightreplay",
          fightres: reply.d.fightres,
          openSkip: true,
        });
      },
      errorCall: () => this.busy.delete("watch"),
    });
  }

  override onDestroy(): void {
    // The table is created by this screen, so it is destroyed with it; it may be undefined if the
    // list nodes were missing.
    this.table?.destroy();
  }
}

G.frame.qishizhengtu_hf = new UiClass("ui/qishizhengtu/qishizhengtu_hf", qishizhengtu_hf, "qishizhengtu_hf");
