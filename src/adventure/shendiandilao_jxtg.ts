// The recorded clears of a dungeon layer `shendiandilao_jxtg`: who cleared it, and each battle to watch.
import { G } from "../core/_g";
import { Item_Head } from "../core/itemHero";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { toRounds } from "../heroes/battle/fightRecord";
import { registeredScreen } from "../shell/openByName";
import { iconIn } from "./templeArt";

type Row = Record<string, any>;

/** The first head record of a clear's battle. */
export function clearerOf(recording: unknown): Row {
  // Only the first round is read, and its first head is taken as the clearer.
  const round = toRounds((recording as Row | undefined)?.fightres)[0] as Row | undefined;
  const head = Array.isArray(round?.headdata) ? round.headdata[0] : undefined;
  // An empty record instead of undefined lets `setRow` draw such a clear with a blank name and
  // "Lv.0".
  return head && typeof head === "object" ? head : {};
}

export class shendiandilao_jxtg extends UiComponent {
  table: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    n.close?.click(() => this.remove());
    if (n.Nothing) n.Nothing.active = false;
    if (n.ScrollView && n.item)
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, row) => this.setRow(cell, row));
    const d = this.frame?.data() as { path?: unknown; layer?: unknown } | undefined;
    // The layer goes before the road, as in [10, "2"]. A refused reply leaves the list unfilled
    // and the empty notice hidden, so the notice appears only for a good reply without clears.
    this.ajax("dungeon_recording", [d?.layer, d?.path], (reply) => {
      if (reply?.s !== 1) return;
      // Entries that are not objects are dropped, since `setRow` and `watch` read fields from
      // them. A clear with an unreadable battle stays listed.
      const list = Array.isArray(reply.d) ? (reply.d as unknown[]).filter((r) => r && typeof r === "object") : [];
      if (n.Nothing) n.Nothing.active = list.length === 0;
      this.table?.setData(list);
    });
  }

  setRow(cell: Node, row: Row): void {
    const c = (cell as any).nodes;
    const head = clearerOf(row);
    if (c.name) c.name.string = String(head.name ?? "");
    if (c.lv) c.lv.string = `Lv.${Number(head.lv) || 0}`;
    iconIn(c.head, () => new Item_Head(), head);
    c.jxtg1?.click?.(() => this.watch(row));
  }

  /** Plays a clear; one without a playable round plays nothing. */
  watch(row: Row): void {
    const round = toRounds(row.fightres)[0];
    if (!round) return;
    // Does nothing when no battle screen is registered.
    (registeredScreen("fight") as any)?.play?.({ openSkip: true, fightType: "sddl_jxtg", fightres: round });
  }

  override onDestroy(): void {
    // The table is created here and not by the prefab, so it is destroyed along with the popup; it
    // is undefined when the nodes for it were missing.
    this.table?.destroy();
  }
}

G.frame.shendiandilao_jxtg = new UiClass(
  "ui/shendiandilao/shendiandilao_jxtg",
  shendiandilao_jxtg,
  "shendiandilao_jxtg",
);
