// The rewards-information popup `tanxian_txjl`: the frontier stage's income rates and possible drops.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import type { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { ExplorationRecord } from "./explorationRecord";
import { stageRow } from "./tanxianData";
import { dropTable } from "./tanxianDrops";
import { incomeKinds } from "./tanxianIdle";
import { dropPreview } from "./tanxianPopupRules";

/**
 * Fills the rate labels and the drop table once in `onLoad`, both for the stage in `maxmapid`.
 * Nothing is sent or redrawn later, so the popup shows the state at its opening.
 */
export class TanXian_Txjl extends UiComponent {
  readonly record = new ExplorationRecord();
  table: TableView | undefined = undefined;

  override onLoad(): void {
    closeOnRootTap(this);
    // A stage without `gjprize` gives an empty object, so its rates all read 0/m.
    const rates = stageRow(P.gud?.maxmapid).gjprize ?? {};
    for (const kind of incomeKinds) {
      const label = this.nodes[`rate_${kind}`];
      // The table's value is multiplied by 12 for the label: 5 is shown as 60/m.
      if (label) label.string = `${12 * (Number(rates[kind]) || 0)}/m`;
    }
    this.table = dropTable(this.nodes);
    this.table?.setData(dropPreview(P.gud?.maxmapid, this.record.data.isopen));
  }

  override onDestroy(): void {
    // `dropTable` may have given no table, hence the optional call.
    this.table?.destroy();
  }
}

G.frame.tanxian_txjl = new UiClass("ui/tanxian/tanxian_txjl", TanXian_Txjl, "tanxian_txjl");
