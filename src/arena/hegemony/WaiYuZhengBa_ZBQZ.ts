// The strongest battles `waiyuzhengba_zbqz`: the stored ladder fights of the top players, each with
// both sides and a replay; an empty or malformed list shows `comNull`.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import type { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { registeredScreen } from "../../shell/openByName";
import { oneColumn } from "./hegemonyList";
import { isRecord, listOf, num, type Row } from "./hegemonyRules";

/**
 * Fetches the stored fights once on load and plays one back on request. The list starts empty and
 * is filled through `showRows` when a successful reply arrives; a refused reply leaves the empty
 * state in place. A tap on a row's replay button passes its `flogid` to `replay`, which fetches
 * that record and hands it to the `fight` screen, with `watching` blocking a second request in the
 * meantime.
 */
export class WaiYuZhengBa_ZBQZ extends UiComponent {
  listView: TableView | undefined;
  rows: Row[] = [];
  private watching = false;

  override onLoad(): void {
    closeOnRootTap(this);
    this.listView = oneColumn(this.nodes, (cell, row) => this.showItem(cell, row));
    this.showRows([]);
    this.ajax("crosszb_kinglog", [], (reply: any) => {
      // The reply may arrive after the popup has closed, so `isValid` is checked before any node
      // is touched.
      if (reply?.s === 1 && this.isValid) this.showRows(reply.d);
    });
  }

  override onDestroy(): void {
    this.listView?.destroy();
    this.listView = undefined;
  }

  showRows(d: unknown): void {
    this.rows = listOf(d);
    if (this.nodes.comNull) this.nodes.comNull.active = this.rows.length === 0;
    this.listView?.setData(this.rows);
  }

  showItem(cell: Node, row: Row): void {
    const c = cell.nodes as Record<string, any>;
    side(c.left, row.headdata, row.rank, row.zhanli);
    side(c.rigth, row.toheaddata, row.torank, row.tozhanli);
    c.sm_iocn1?.click(() => this.replay(row.flogid));
  }

  replay(flogid: unknown): void {
    // A row without an id returns before `watching` is set; setting it first would block later
    // replays, as no callback would come to clear it.
    if (this.watching || flogid === undefined || flogid === null) return;
    this.watching = true;
    this.ajax("crosszb_fightreplay", [flogid], {
      succCall: (reply: Row) => {
        // Released before the checks below, so a refused or empty record doesn't keep the next
        // replay from starting.
        this.watching = false;
        if (reply?.s !== 1 || !this.isValid) return;
        const record = reply.d;
        // The record may be one round or an array of rounds. `filter` keeps references to the same
        // objects, so the `pvType` set on them below is also carried by `record`, which is what
        // `play` receives.
        const rounds = (Array.isArray(record) ? record : [record]).filter(isRecord);
        if (rounds.length === 0) return;
        for (const round of rounds) round.pvType = "video";
        (registeredScreen("fight") as any)?.play?.({ openSkip: true, fightres: record, fightType: "fightreplay" });
      },
      errorCall: () => {
        this.watching = false;
      },
    });
  }
}

/**
 * Draws one fighter; both sides of a row share it, with the row's fields passed in separately. A
 * missing side node draws nothing, and a missing name becomes empty text.
 */
function side(node: Node | undefined, headdata: unknown, rank: unknown, zhanli: unknown): void {
  const c = (node?.nodes ?? {}) as Record<string, any>;
  const head = isRecord(headdata) ? headdata : {};
  if (c.name) c.name.string = String(head.name ?? "");
  if (c.pm) c.pm.string = `${lng.pm}${num(rank)}`;
  if (c.zhanli) c.zhanli.string = String(num(zhanli));
  if (c.head) getItemClass(c.head, Item_Head).updateData(head);
}

G.frame.waiyuzhengba_zbqz = new UiClass("ui/waiyuzhengba/waiyuzhengba_zbqz", WaiYuZhengBa_ZBQZ, "waiyuzhengba_zbqz");
