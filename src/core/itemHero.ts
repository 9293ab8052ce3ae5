// Icons of heroes, hero requirements, player heads and enemies.
import { SpriteArr } from "../engine/ui/SpriteArr";
import { G } from "./_g";
import { Item, type ItemKind } from "./item";
import { createSpriteNode } from "./itemNodes";
import { firstSet, hasField, openScreen, type Row, stripPng, tableRow } from "./itemRows";

/** The hero drawn when an id has no row. */
export const fallbackHeroId = "11011";
/**
 * This name goes through the same path building as a row's `heroico`, so a hidden hero needs no
 * table row.
 */
const hiddenHeroIcon = "it_box_Artifact_4-";

/**
 * Gives the icon's data only when it is a plain record. Arrays yield undefined, so a hidden hero,
 * whose data is an array, has no fields to read and ignores taps.
 */
function dataOf(item: Item): Record<string, any> | undefined {
  const d = item.data;
  return d && typeof d === "object" && !Array.isArray(d) ? d : undefined;
}

function isHiddenHero(data: unknown): boolean {
  return Array.isArray(data) && !!data[0] && typeof data[0] === "object" && data[0].type === "wenhao";
}

export class Item_Hero extends Item {
  static override readonly type: ItemKind = "hero";

  /**
   * The hidden case comes first because `dataOf` rejects its array. A record whose id has no hero
   * row is drawn with the row of `fallbackHeroId`; without a record there is no row at all.
   */
  override get conf(): Row | undefined {
    if (isHiddenHero(this.data)) return { heroico: hiddenHeroIcon };
    const d = dataOf(this);
    if (!d) return undefined;
    return tableRow("hero", firstSet(d, ["t", "hid"])) ?? tableRow("hero", fallbackHeroId);
  }

  protected override iconPath(row: Row): string | undefined {
    return hasField(row, "heroico") ? "img/icon/head/" + stripPng(row.heroico) : undefined;
  }

  override draw(): void {
    super.draw();
    this.showLv();
  }

  /** Grey with the lock overlay. */
  lock(flag: boolean): void {
    this.setGray(flag);
    this.addOtherImg("lock", flag);
  }

  /** Grey with the fallen overlay. */
  dead(flag: boolean): void {
    this.setGray(flag);
    this.addOtherImg("yzw", flag);
  }

  /** The team badge: one of three pictures chosen by the team index (0 to 2). */
  showTroops(index: number, show: boolean): void {
    // The badge is built the first time it has to be shown and kept in `otherImg.troop`, so later
    // calls only switch it. Hiding a badge that was never built creates nothing.
    let node = this.otherImg.troop;
    if (!node) {
      if (!show) return;
      node = createSpriteNode(this, "troop");
      node.zIndex = 10;
      node.setPosition(-28, 30);
      const frames = node.addComponent(SpriteArr);
      frames.spriteFrameArr = [1, 2, 3].map((i) => `img/public/troop${i}/spriteFrame`);
      this.otherImg.troop = node;
    }
    node.active = !!show;
    const frames = node.getComponent(SpriteArr);
    // Rounds down and clamps to the three frames: 1.7 gives 1, -1 gives 0, 7 gives 2, and a value
    // that is not a number gives 0.
    if (frames && show) frames.spriteIndex = Math.max(0, Math.min(2, Math.floor(Number(index) || 0)));
  }

  /**
   * A record with both `hid` and `uid` is opened as it stands. An `a`/`t` thing has no such
   * record, so its `heroTjLv1` row is opened instead, and without that row the tap does nothing.
   */
  override clickFun(): void {
    const d = dataOf(this);
    if (!d) return;
    if (hasField(d, "hid") && hasField(d, "uid")) {
      openScreen("heroInfo", { hero: d });
      return;
    }
    if (hasField(d, "a") && hasField(d, "t")) {
      const preview = tableRow("heroTjLv1", d.t);
      if (preview) openScreen("heroInfo", { hero: preview });
    }
  }
}

/** What a hero slot of a recipe asks for: a hero id (empty for any), races, count and stars. */
export interface HeroRequirement {
  readonly hid?: string;
  readonly race?: readonly (string | number)[];
  readonly num?: number;
  readonly star?: number;
  readonly zhongzu?: string | number;
}

/**
 * Draws a requirement instead of a hero's data. `requirement` is declared without emitting a
 * field, so no initializer can reset it after the base constructor; until `setConf` runs it may be
 * undefined, which the getters allow for.
 */
export class Item_Hero1 extends Item_Hero {
  declare requirement: HeroRequirement | undefined;

  /**
   * Only stores the requirement; the icon has to be drawn afterwards for it to show.
   */
  setConf(requirement: HeroRequirement): void {
    this.requirement = requirement ?? {};
  }

  private get heroRow(): Row | undefined {
    const hid = this.requirement?.hid;
    return hid ? tableRow("hero", hid) : undefined;
  }

  /** The colour of the slot: the hero's own, else from the stars asked for. */
  get colour(): number {
    // Without a hero id, the colour is one below the stars and stops at 5: 0 or 1 star gives 0, 5
    // stars give 4, 6 or more give 5.
    const req = this.requirement ?? {};
    if (req.hid) return Number(this.heroRow?.color) || 0;
    const star = Number(req.star) || 0;
    return star >= 6 ? 5 : Math.max(0, star - 1);
  }

  /**
   * The spread comes first so that the slot's colour, stars and `zhongzu` replace the hero row's
   * own values, even when the requirement leaves them undefined. The result is an object even
   * without a requirement.
   */
  override get conf(): Row | undefined {
    const req = this.requirement ?? {};
    return { ...(this.heroRow ?? {}), color: this.colour, star: req.star, zhongzu: req.zhongzu };
  }

  /**
   * A named hero without a row or a `heroico` gets no picture; it does not fall back to the
   * general one below.
   */
  protected override iconPath(): string | undefined {
    const req = this.requirement ?? {};
    if (req.hid) {
      const row = this.heroRow;
      return row && hasField(row, "heroico") ? "img/icon/head/" + stripPng(row.heroico) : undefined;
    }
    // These pictures are numbered from 1 while colours start at 0: 5 stars give colour 4 and
    // `hero_5`, 9 stars give colour 5 and `hero_6`.
    return "img/icon/item/hero_" + (this.colour + 1);
  }

  /**
   * `zhongzu` wins over the `race` list. A single race shows its own picture, several share one,
   * and an empty or absent list passes undefined as the picture.
   */
  override showRace(): void {
    const req = this.requirement ?? {};
    const races = Array.isArray(req.race) ? req.race : [];
    let path: string | undefined;
    if (hasField(req, "zhongzu")) path = "img/public/race_" + req.zhongzu;
    else if (races.length === 1) path = "img/public/race_" + races[0];
    else if (races.length > 1) path = "img/public/zhongzu_img_sixi";
    this.pictures.setPicture(this.race, path);
  }
}

export class Item_Head extends Item {
  static override readonly type: ItemKind = "head";

  /**
   * The row is found by the record's `head` id. The own-key check keeps an id such as
   * "constructor" from matching something inherited by the table object.
   */
  override get conf(): Row | undefined {
    const head = dataOf(this)?.head;
    const heads = G.gc?.zaoxing?.head;
    if (head === undefined || head === null || !heads || typeof heads !== "object") return undefined;
    const row = Object.hasOwn(heads, String(head)) ? heads[String(head)] : undefined;
    return row && typeof row === "object" ? row : undefined;
  }

  protected override bgPath(): string {
    const color = dataOf(this)?.color;
    return "img/public/frame_bg_" + (hasField(dataOf(this), "color") ? color : 0);
  }

  /**
   * The hero table is asked about the picture name, but the path uses the head id: head 7 whose
   * picture name is a hero id loads `img/icon/head/7`. The assertion holds for rows from `conf`,
   * which needs a record with a head.
   */
  protected override iconPath(row: Row): string | undefined {
    const name = stripPng(row.img);
    if (name === "") return undefined;
    // Heads that are hero portraits are stored among the hero heads under the head id.
    if (tableRow("hero", name)) return "img/icon/head/" + dataOf(this)!.head;
    return "img/icon/item/" + name;
  }

  protected override framePath(): string | undefined {
    const border = dataOf(this)?.headborder;
    return hasField(dataOf(this), "headborder") ? "img/icon/item/head_0" + border : undefined;
  }

  /**
   * Replaces the base drawing completely, so each part has to be set here. Background and frame
   * come from the record, not the row, and are still drawn when the head id is unknown.
   */
  override draw(): void {
    const row = this.conf;
    this.pictures.setPicture(this.suipian, undefined);
    this.pictures.setPicture(this.bg, this.bgPath());
    this.pictures.setPicture(this.icon, row ? this.iconPath(row) : undefined);
    this.pictures.setPicture(this.frame, this.framePath());
    if (this.starLayout) this.starLayout.active = false;
    if (this.num) this.countLabel().string = "";
    this.showLv();
  }

  override showGuang(animation: string | readonly string[] = "a_2", loop = true, done?: () => void): void {
    super.showGuang(animation, loop, done);
  }

  override clickFun(): void {}
}

/** An enemy's head; nothing creates one yet. Its redraw keeps the glows running. */
export class enemyItem extends Item {
  static override readonly type: ItemKind = "enemyItem";

  /**
   * Accepts a bare hero id or a record. A record that matches no hero row serves as its own row,
   * so its own fields can still supply the picture.
   */
  override get conf(): Row | undefined {
    const d = this.data;
    if (d === undefined || d === null) return undefined;
    if (typeof d !== "object") return tableRow("hero", d);
    return tableRow("hero", firstSet(d, ["hid", "t", "head"])) ?? (d as Row);
  }

  protected override iconPath(row: Row): string | undefined {
    return hasField(row, "heroico") ? "img/icon/head/" + stripPng(row.heroico) : super.iconPath(row);
  }

  /**
   * The data must be stored before drawing, because `conf` reads it again on each access.
   */
  updata(data: unknown): void {
    this.data = data;
    this.draw();
  }

  override clickFun(): void {}
}
