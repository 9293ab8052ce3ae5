// The catalogue `pet_tj` ("神宠图鉴"): every pet at level 0 and at its highest level, four a row; an
// entry opens the detail view only.
import { G } from "../../core/_g";
import { Conf } from "../../core/Conf";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { petRow } from "./petData";
import { catalogue, petName } from "./petDetailRules";
import { showPetIcon } from "./petIcons";

type Entry = { pid: string; lv: number };

export class Pet_Tj extends UiComponent {
  private table: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    // Without the scroll view or the cell template no table is made, and the setData call below is
    // skipped.
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, row: Entry[]) => this.drawRow(cell, row), 0, 10);
    const entries = catalogue(G.gc?.pet, G.gc?.petupgrade);
    const rows: Entry[][] = [];
    // One table row holds four entries: 10 entries become rows of 4, 4 and 2.
    for (let i = 0; i < entries.length; i += 4) rows.push(entries.slice(i, i + 4));
    this.table?.setData(rows);
  }

  /**
   * The table is created by this popup and not by its layout, so it is released here.
   */
  override onDestroy(): void {
    this.table?.destroy();
  }

  /**
   * Fills one cell from one row. Slots beyond the end of a short row are hidden: with 10 entries
   * the third row hides pet3 and pet4.
   */
  private drawRow(cell: Node, row: Entry[]): void {
    const c = (cell as any).nodes ?? {};
    for (let k = 0; k < 4; k++) {
      const slot = c[`pet${k + 1}`];
      if (!slot) continue;
      const entry = row[k];
      slot.active = entry !== undefined;
      if (!entry) continue;
      const s = slot.nodes ?? {};
      const petConf = petRow(entry.pid);
      // The entry stands in for a pet record here; it carries only pid and lv.
      showPetIcon(s.icon, entry);
      s.txt_name?.setStringWithColor(
        petName(petConf, entry.lv),
        Conf.qualityColor(petConf.color),
        Conf.qualityOutlineColor(petConf.color),
      );
      // Passes pid and level but no tid, since a catalogue entry belongs to no owned pet.
      slot.click?.(() => openByName("petInfo", { data: { pid: entry.pid, lv: entry.lv } }));
    }
  }
}

G.frame.pet_tj = new UiClass("ui/pet/pet_tj", Pet_Tj, "pet_tj");
