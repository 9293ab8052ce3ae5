// The icon kinds whose picture comes from their own table: attributes, equipment, accessories,
// glyphs, gems, pets and item fragments.
import type { Node } from "../engine/Node";
import { G } from "./_g";
import { Item, type ItemKind } from "./item";
import { firstSet, hasField, lastSegment, openScreen, type Row, stripPng, tableRow } from "./itemRows";

/**
 * Lets only object data through. For a bare id or text the callers get undefined, and since
 * firstSet and hasField accept that, `conf` simply ends up without a row.
 */
function dataOf(item: Item): Record<string, any> | undefined {
  const d = item.data;
  return d && typeof d === "object" ? d : undefined;
}

export class Item_Attr extends Item {
  static override readonly type: ItemKind = "attr";

  override get conf(): Row | undefined {
    return tableRow("attricon", dataOf(this)?.t);
  }

  /**
   * Keeps only the file name of `img`: a value such as "some/dir/7.png" becomes "img/icon/item/7",
   * because attribute pictures are read from the item folder.
   */
  protected override iconPath(row: Row): string {
    return "img/icon/item/" + stripPng(lastSegment(row.img));
  }
}

export class Item_Equip extends Item {
  static override readonly type: ItemKind = "equip";

  override get conf(): Row | undefined {
    // The first set field wins, so `t` outranks `eid` when a record carries both. A 0 counts as
    // set and is looked up as "0".
    return tableRow("equip", firstSet(dataOf(this), ["t", "eid", "id", "equip"]));
  }

  protected override iconPath(row: Row): string {
    return "img/icon/equip/" + stripPng(row.ico);
  }

  override draw(): void {
    super.draw();
    this.showJob();
  }

  override clickFun(): void {
    openScreen("equipInfo", { item: this });
  }
}

export class Item_ShiPin extends Item {
  static override readonly type: ItemKind = "shipin";

  override get conf(): Row | undefined {
    // Here `spid` comes before `t`, the reverse of equipment, so a record holding both is looked
    // up by its `spid`.
    return tableRow("shipin", firstSet(dataOf(this), ["spid", "t", "id"]));
  }

  protected override iconPath(row: Row): string {
    return "img/icon/shipin/" + stripPng(row.ico);
  }

  /**
   * Accessories share the equipment popup, which receives the icon itself rather than its data.
   */
  override clickFun(): void {
    openScreen("equipInfo", { item: this });
  }
}

export class Item_Glyph extends Item {
  static override readonly type: ItemKind = "glyph";

  override get conf(): Row | undefined {
    return tableRow("glyph", firstSet(dataOf(this), ["t", "gid"]));
  }

  protected override iconPath(row: Row): string {
    return "img/icon/glyph/" + stripPng(row.ico);
  }

  /** A glyph graded `colorlv` 1 wears the frame of the next colour up. */
  protected override framePath(row: Row | undefined): string | undefined {
    if (!hasField(row, "color")) return undefined;
    // Only data with a `gid` is raised; a glyph given by `t` alone keeps the row's colour. With
    // `color` 3 and `colorlv` 1 the frame is item_frame_4, otherwise item_frame_3. Number() makes
    // a text "3" add up to 4 instead of joining to "31".
    const raised = hasField(dataOf(this), "gid") && Number(row!.colorlv) === 1;
    return "img/public/item_frame_" + (raised ? Number(row!.color) + 1 : row!.color);
  }

  override showNum(): void {
    const d = dataOf(this);
    // A level of 0 falls through to the amount: `lv` 0 with `n` 5 shows "5". When both are 0 or
    // absent the label is emptied, so a reused icon keeps no old number.
    const value = d?.lv || d?.n;
    this.countLabel().string = value ? String(value) : "";
  }

  override clickFun(): void {
    const d = dataOf(this);
    if (!hasField(d, "tid")) return;
    // The stored record under this `tid` is preferred over the icon's own data, which serves only
    // when the list has no such entry.
    const stored = G.DATA?.glyph?.list?.[String(d!.tid)];
    openScreen("diaowen_info", { item: stored ?? d, type: "info" });
  }
}

export class Item_BaoShi extends Item {
  static override readonly type: ItemKind = "baoshi";

  override get conf(): Row | undefined {
    return tableRow("baoshi", firstSet(dataOf(this), ["t", "bid"]));
  }

  protected override iconPath(row: Row): string {
    return "img/icon/baoshi/" + stripPng(row.ico);
  }

  /**
   * The empty body replaces the inherited handler, so calling this on a gem opens nothing.
   */
  override clickFun(): void {}
}

export class Item_Pet extends Item {
  static override readonly type: ItemKind = "pet";

  /** The pet id: an owned record's `pid`, an `atn`'s `t`, or the data itself. */
  get petId(): string | undefined {
    const d = this.data;
    if (d === undefined || d === null || d === "") return undefined;
    // Bare data is itself the id, so the number 0 gives "0" and not none.
    if (typeof d !== "object") return String(d);
    const id = firstSet(d, ["pid", "t"]);
    return id === undefined ? undefined : String(id);
  }

  override get conf(): Row | undefined {
    return tableRow("pet", this.petId);
  }

  /**
   * Built from the id instead of the table row, so the row's fields have no say in the picture.
   */
  protected override iconPath(): string | undefined {
    const id = this.petId;
    return id === undefined ? undefined : "img/icon/pet/" + id;
  }

  override draw(): void {
    super.draw();
    this.showLv();
    const d = dataOf(this);
    // Without a `tid` the lock image is not touched at all. Both 1 and "1" count as locked.
    if (hasField(d, "tid")) this.lock(Number(d!.lock) === 1);
  }

  /** The small lock in the lower right corner. */
  lock(flag: boolean): void {
    // This method and lockBIg work on the same "lock" image, so each sets position and scale anew;
    // whichever ran last decides how it looks.
    this.addOtherImg("lock", flag)?.setPosition(35.5, -31.25);
    const node = this.otherImg.lock;
    if (node) {
      node.scaleX = 1;
      node.scaleY = 0.5;
    }
  }

  /** The lock at its own size over the whole icon. */
  lockBIg(flag: boolean): void {
    const node: Node | undefined = this.addOtherImg("lock", flag);
    if (!node) return;
    node.setPosition(0, 0);
    node.scale = 1;
  }

  override clickFun(): void {
    const id = this.petId;
    if (id !== undefined) openScreen("petInfo", { pid: id });
  }
}

/** An item fragment drawn as an item, without the fragment mark and the animated frame. */
export class item_suipian extends Item {
  static override readonly type: ItemKind = "suipian";

  override clickFun(): void {}
}
