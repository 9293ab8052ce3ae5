// The pets' battle-slot popup `pet_pos` ("选择神宠"): four slots the crystal rank unlocks, the owned
// pets below. Tapping the backdrop saves the slots; a refused save keeps the popup open, and its
// close button then leaves without saving, the slots put back as they were opened.
import { G } from "../../core/_g";
import { onTapWithoutMove } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/item";
import { Item_Pet } from "../../core/itemKinds";
import { Ajax } from "../../core/network";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Vec2 } from "../../engine/math/Vec2";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import {
  ownedPets,
  type PetHubData,
  type PetRecord,
  slotCount,
  slotUnlocked,
  sortPets,
  swapSlots,
  tapPet,
  toPetHubData,
} from "./petData";

export interface PetPosData {
  data?: PetHubData;
  callback?: (count: number) => void;
}

export class Pet_Pos_Class extends UiClass {
  override uiComponent: Pet_Pos | undefined = undefined;
  override dataType: unknown = undefined;

  override show(): void {
    if (this.node || this.isOpening) return;
    const input = (this.data() ?? {}) as PetPosData;
    if (input.data && typeof input.data === "object") {
      input.data = toPetHubData(input.data);
      super.show();
      return;
    }
    Ajax.send("pet_open", [0], (reply) => {
      if (reply?.s !== 1) return;
      this.data({ ...input, data: toPetHubData(reply.d) });
      super.show();
    });
  }
}

function rects(a: Node, b: Node): boolean {
  return a.getBoundingBoxToWorld().intersects(b.getBoundingBoxToWorld());
}

export class Pet_Pos extends UiComponent {
  table: TableView | undefined = undefined;
  /** The slots as the popup opened, to put back when it is left unsaved. */
  opened: Record<string, string> = {};
  saving = false;

  get input(): PetPosData {
    return (this.frame?.data() ?? {}) as PetPosData;
  }
  get hub(): PetHubData {
    const input = this.input;
    input.data = toPetHubData(input.data);
    return input.data;
  }
  /** The slot map: the very `play` object of the record the popup received. */
  get play(): Record<string, string> {
    return this.hub.crystal.play;
  }
  get rank(): number {
    return this.hub.crystal.crystal.rank;
  }

  override onLoad(): void {
    const n = this.nodes;
    this.opened = { ...this.play };
    const root = this.view.ui;
    if (root) onTapWithoutMove(root, () => this.save());
    if (n.btn_close) {
      n.btn_close.active = false;
      n.btn_close.click(() => this.leave());
    }
    for (let k = 1; k <= slotCount; k++) this.bindSlot(k);
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, row: PetRecord[]) => this.showRow(cell, row), 0, 10);
    this.redraw();
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  slotNode(k: number): Node | undefined {
    return this.nodes[`slot${k}`];
  }

  private pidOf = (tid: string): unknown => ownedPets().find((p) => p.tid === tid)?.pid;

  redraw(): void {
    this.showSlots();
    this.showList();
  }

  showSlots(): void {
    for (let k = 1; k <= slotCount; k++) {
      const slot = this.slotNode(k);
      if (!slot) continue;
      const open = slotUnlocked(k, this.rank);
      const s = slot.nodes;
      if (s.lock) s.lock.active = !open;
      slot.setGray(!open);
      const pet = open ? ownedPets().find((p) => p.tid === this.play[String(k)]) : undefined;
      if (s.icon) {
        s.icon.active = pet !== undefined;
        if (pet) getItemClass(s.icon, Item_Pet).updateData(pet);
      }
    }
  }

  showList(): void {
    const pets = sortPets(ownedPets());
    const rows: PetRecord[][] = [];
    for (let i = 0; i < pets.length; i += 5) rows.push(pets.slice(i, i + 5));
    this.table?.setData(rows);
  }

  showRow(cell: Node, row: PetRecord[]): void {
    const placed = new Set(Object.values(this.play));
    for (let i = 0; i < 5; i++) {
      const box = cell.nodes[`pet${i + 1}`];
      if (!box) continue;
      const pet = row[i];
      box.active = pet !== undefined;
      if (!pet) continue;
      const holder = box.nodes.icon ?? box;
      getItemClass(holder, Item_Pet).updateData(pet);
      if (box.nodes.gou) box.nodes.gou.active = placed.has(pet.tid);
      box.click(() => this.tapPet(pet));
    }
  }

  tapPet(pet: PetRecord): void {
    const result = tapPet(this.play, this.rank, pet, this.pidOf);
    if (result === "noSlot") Tips.show("当前宠物缺少上阵槽位");
    else if (result === "samePid") Tips.show("不可上阵相同神宠");
    else this.redraw();
  }

  /** A tap empties the slot; a drag carries its pet onto the first other unlocked slot it overlaps. */
  bindSlot(k: number): void {
    const slot = this.slotNode(k);
    const icon = slot?.nodes.icon;
    if (!slot || !icon) return;
    const home = new Vec2(icon.x, icon.y);
    let moved = false;
    icon.on(NodeEvent.TOUCH_START, () => {
      moved = false;
    });
    icon.on(NodeEvent.TOUCH_MOVE, (event: any) => {
      if (this.play[String(k)] === undefined) return;
      const d = event.getDelta();
      if (Math.hypot(d.x, d.y) > 0) moved = true;
      slot.zIndex = 10;
      icon.setPosition(icon.x + d.x, icon.y + d.y);
    });
    const release = () => {
      slot.zIndex = 0;
      if (moved) this.dropOn(k, icon);
      else if (this.play[String(k)] !== undefined) {
        delete this.play[String(k)];
        this.redraw();
      }
      icon.setPosition(home.x, home.y);
      moved = false;
    };
    icon.on(NodeEvent.TOUCH_END, release);
    icon.on(NodeEvent.TOUCH_CANCEL, release);
  }

  dropOn(from: number, dragged: Node): void {
    for (let k = 1; k <= slotCount; k++) {
      if (k === from || !slotUnlocked(k, this.rank)) continue;
      const target = this.slotNode(k);
      if (!target || !rects(dragged, target)) continue;
      if (swapSlots(this.play, this.rank, from, k)) this.redraw();
      return;
    }
  }

  /** Sends the slots; on success they become `petPos` and the caller hears how many are taken. */
  save(): void {
    if (this.saving) return;
    this.saving = true;
    const map: Record<string, string> = { ...this.play };
    const failed = () => {
      this.saving = false;
      // A refused or lost save leaves the popup open; its close button now lets the player go.
      if (this.isValid && this.nodes.btn_close) this.nodes.btn_close.active = true;
    };
    this.ajax("pet_play", [map], {
      succCall: (reply) => {
        if (reply?.s !== 1) {
          failed();
          return;
        }
        (G.DATA as Record<string, unknown>).petPos = { ...map };
        const callback = this.input.callback;
        this.remove();
        callback?.(Object.keys(map).length);
      },
      errorCall: failed,
    });
  }

  /** Leaves without saving: the slots go back to what they were when the popup opened. */
  leave(): void {
    const play = this.play;
    for (const key of Object.keys(play)) delete play[key];
    Object.assign(play, this.opened);
    this.remove();
  }
}

const entry = new Pet_Pos_Class("ui/pet/pet_pos", Pet_Pos, "pet_pos");
G.frame.pet_pos = entry;
