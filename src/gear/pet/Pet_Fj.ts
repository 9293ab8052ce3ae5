// The decompose list `pet_fj` ("分解宠物"): the pets that can be decomposed, four a row, ticked while
// selected, at most ten; "一键选择" fills the selection and "分 解" opens the preview.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { gameEventType } from "../../core/gameEvnetType";
import { getItemClass } from "../../core/item";
import { Item_Pet } from "../../core/itemKinds";
import { Ajax } from "../../core/network";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { candidates, decomposeReturn, maxSelected, oneKey, toggle } from "./decomposeRules";
import { ownedPets, type PetHubData, type PetRecord, toPetHubData } from "./petData";

type Row = Record<string, any>;

function hubData(): PetHubData | undefined {
  return (G.frame.pet as { DATA?: PetHubData } | undefined)?.DATA;
}

/** The pets that can be decomposed now. */
export function decomposable(hub: PetHubData | undefined): PetRecord[] {
  // The crystal's slot map goes in with the owned pets and their table, so the answer depends on
  // the hub record as well as on the pets.
  return candidates(ownedPets(), (G.gc?.pet as Row) ?? {}, hub?.crystal?.play ?? {});
}

export class Pet_Fj_Class extends UiClass {
  override uiComponent: Pet_Fj | undefined = undefined;
  /** The hub record when the hub was closed at opening. */
  hub: PetHubData | undefined = undefined;

  /**
   * With the hub open its live record serves and the popup opens at once. Otherwise the record is
   * fetched first, and a refused reply opens nothing.
   */
  override show(): void {
    if (this.node || this.isOpening) return;
    if (G.frame.pet?.node) {
      // A record left from an earlier opening would win over the hub's live one in Pet_Fj's `hub`
      // getter, so it is dropped.
      this.hub = undefined;
      super.show();
      return;
    }
    Ajax.send("pet_open", [0], (reply) => {
      if (reply?.s !== 1) return;
      this.hub = toPetHubData(reply.d);
      super.show();
    });
  }
}

export class Pet_Fj extends UiComponent {
  /**
   * Holds the `tid` of each ticked pet. The array is replaced on a change, and the ticks on screen
   * have to be brought in line afterwards.
   */
  selected: string[] = [];
  private table: TableView | undefined = undefined;
  /** The candidates as last drawn. */
  private list: PetRecord[] = [];
  /** The tick of each bound cell by the pet it shows, so a tap touches its own cell only. */
  private readonly ticks = new Map<string, Node>();
  private listDirty = false;

  get hub(): PetHubData | undefined {
    return (this.frame as Pet_Fj_Class | undefined)?.hub ?? hubData();
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_yjxz?.click(() => {
      this.selected = oneKey(this.selected, this.list);
      this.drawTicks();
    });
    n.btn_fj?.click(() => this.decompose());
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, row: PetRecord[]) => this.drawRow(cell, row), 0, 10);
    G.event.on(
      gameEventType.PET_CHANGE_OVER,
      () => {
        // Several pushes before the next frame lead to one redraw; redraw itself clears the flag.
        if (this.listDirty) return;
        this.listDirty = true;
        this.scheduleOnce(() => this.redraw(), 0);
      },
      this,
    );
    this.redraw();
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  /** Draws the candidates again; selected pets that are no longer candidates leave the selection. */
  redraw(): void {
    this.listDirty = false;
    const list = decomposable(this.hub);
    this.list = list;
    // A selected pet may have been decomposed or otherwise stopped being a candidate since the
    // last draw; keeping it would count it and send it on.
    const still = new Set(list.map((p) => p.tid));
    this.selected = this.selected.filter((tid) => still.has(tid));
    const rows: PetRecord[][] = [];
    // Ten candidates make rows of 4, 4 and 2; drawRow hides the slots the short row leaves over.
    for (let i = 0; i < list.length; i += 4) rows.push(list.slice(i, i + 4));
    this.table?.setData(rows);
    this.drawCount();
  }

  private drawCount(): void {
    if (this.nodes.txt_num) this.nodes.txt_num.string = `${this.selected.length}/${maxSelected}`;
  }

  /** The ticks of the bound cells and the count, after the selection changed. */
  drawTicks(): void {
    const chosen = new Set(this.selected);
    for (const [tid, gou] of this.ticks) if (gou.isValid) gou.active = chosen.has(tid);
    this.drawCount();
  }

  private drawRow(cell: Node, row: PetRecord[]): void {
    const c = (cell as any).nodes ?? {};
    for (let k = 0; k < 4; k++) {
      const slot = c[`pet${k + 1}`];
      if (!slot) continue;
      const pet = row[k];
      slot.active = pet !== undefined;
      if (!pet) continue;
      const s = slot.nodes ?? {};
      const look = `${pet.tid}|${pet.pid}|${pet.lv ?? 0}`;
      // Only the icon depends on this look. The tick and the tap are set on each bind, because the
      // selection can change while the pet stays the same.
      if (slot._petLook !== look) {
        slot._petLook = look;
        if (s.icon) getItemClass(s.icon, Item_Pet).updateData(pet as any);
      }
      if (s.gou) {
        // A reused cell may still be listed under the pet it showed before. Without removing that
        // entry, drawTicks would set this tick by the old pet's selection as well as by the new
        // one's.
        for (const [tid, gou] of this.ticks) if (gou === s.gou) this.ticks.delete(tid);
        this.ticks.set(pet.tid, s.gou);
        s.gou.active = this.selected.includes(pet.tid);
      }
      slot.click?.(() => this.tap(pet.tid));
    }
  }

  tap(tid: string): void {
    const next = toggle(this.selected, tid);
    // toggle answers "full" instead of a new selection when no more fit; the old selection then
    // stays untouched.
    if (next === "full") {
      Tips.show(`最大可放入${maxSelected}个`);
      return;
    }
    this.selected = next;
    // A pet scrolled out of view may have no cell here; drawRow sets its tick from the selection
    // when it is bound again.
    const gou = this.ticks.get(tid);
    if (gou?.isValid) gou.active = next.includes(tid);
    this.drawCount();
  }

  decompose(): void {
    if (this.selected.length === 0) {
      Tips.show("请选择一个宠物");
      return;
    }
    // The records are looked up afresh, so the preview's return is reckoned from the pets as they
    // are now.
    const pets = ownedPets().filter((p) => this.selected.includes(p.tid));
    openByName("fenjie_yl", {
      data: {
        tid: [...this.selected],
        prize: decomposeReturn(pets, (G.gc?.petupgrade as Row) ?? {}),
        // Handed to the preview for it to call. This popup may be closed by then, hence the check
        // before the selection is emptied and the list redrawn.
        call: () => {
          if (!this.isValid) return;
          this.selected = [];
          this.redraw();
        },
      },
    });
  }
}

G.frame.pet_fj = new Pet_Fj_Class("ui/pet/pet_fj", Pet_Fj, "pet_fj");
