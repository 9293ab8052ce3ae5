// The recorded clears of a tower layer `pata_video`: who cleared it, and each battle to watch.
import { G } from "../core/_g";
import { Item_Head } from "../core/itemHero";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { registeredScreen } from "../shell/openByName";
import { iconIn } from "./templeArt";

export class pata_video extends UiComponent {
  table: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    // Hidden until the reply is in, so the notice does not claim there are no clears while the
    // request is pending. A refused reply leaves it hidden.
    if (n.comNull) n.comNull.active = false;
    if (n.ScrollView && n.item)
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row) => this.setRow(cell, row));
    const layer = (this.frame?.data() as { layer?: unknown } | undefined)?.layer;
    this.ajax("fashita_recording", [layer], (reply) => {
      if (reply?.s !== 1) return;
      // Entries without fightdata are dropped because a row takes both its head and its battle
      // from it. If that leaves nothing, the list counts as empty and the notice shows.
      const list = Array.isArray(reply.d?.recording)
        ? (reply.d.recording as unknown[]).filter((r) => r && typeof r === "object" && (r as any).fightdata)
        : [];
      // Spreading into a new object keeps the layer and other fields and leaves the opener's own
      // object without a recording field.
      this.frame?.data({ ...(this.frame.data() as object), recording: list });
      if (n.comNull) n.comNull.active = list.length === 0;
      this.table?.setData(list);
    });
  }

  setRow(cell: Node, row: { fightdata: Record<string, any> }): void {
    const c = (cell as any).nodes;
    // Only the first head is drawn. Without one the row still appears, with a blank name and
    // "Lv.0".
    const head = Array.isArray(row.fightdata?.headdata) ? (row.fightdata.headdata[0] ?? {}) : {};
    if (c.name) c.name.string = String(head.name ?? "");
    if (c.lv) c.lv.string = `Lv.${Number(head.lv) || 0}`;
    iconIn(c.head, () => new Item_Head(), head);
    c.btn_play?.click?.(() =>
      (registeredScreen("fight") as any)?.play?.({ openSkip: true, fightType: "sddl_jxtg", fightres: row.fightdata }),
    );
  }

  override onDestroy(): void {
    this.table?.destroy();
  }
}

G.frame.pata_video = new UiClass("ui/julongshendian/pata/pata_video", pata_video, "pata_video");
