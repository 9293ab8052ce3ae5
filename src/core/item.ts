// The square icon every owned thing, reward, cost, hero, pet, glyph or avatar is drawn with. One
// subclass per kind changes only where the picture comes from and what a tap opens; every child is
// made once and reused on each redraw.
import { Skeleton } from "../engine/anim/Skeleton";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { Sprite } from "../engine/ui/Sprite";
import { createLabelNode, createNode, createSpine, createSpriteNode } from "./itemNodes";
import { ItemPictures } from "./itemPictures";
import { hasField, openScreen, type Row, stripPng, tableRow } from "./itemRows";
import { MyAsset } from "./MyAsset";
import { TOUCH_NOMOVE } from "./nodeExt";
import { formatValue } from "./ts";

export { createLabelNode, createNode, createSpine, createSpriteNode } from "./itemNodes";

export type ItemKind =
  "item" | "attr" | "equip" | "shipin" | "hero" | "glyph" | "baoshi" | "pet" | "suipian" | "head" | "enemyItem";

/** An `atn`, an owned record or a head record; icons read only the fields they know. */
export type ItemData = any;

export interface ItemClass<T extends Item = Item> {
  new (data?: ItemData, isTouch?: boolean): T;
  readonly type: ItemKind;
}

export const glowSkeleton = "spine/ani/sp_gn_icon_full_artifact";
export const frameSkeleton = "spine/ani/ani_qiandao";
export const fragmentMark = "img/icon/item/new_gn_icon_jiaopng";

/** Five stars a tier: 7 stars show two of tier 2, 12 show two of tier 3, 10 show five of tier 2. */
export function starTier(stars: unknown): { readonly tier: number; readonly count: number } {
  const n = Math.max(0, Math.floor(Number(stars) || 0));
  if (n === 0) return { tier: 0, count: 0 };
  return { tier: Math.ceil(n / 5), count: n % 5 === 0 ? 5 : n % 5 };
}

function setSize(node: Node, w: number, h: number): Node {
  node.setContentSize(w, h);
  return node;
}

export class Item extends Node {
  static readonly type: ItemKind = "item";

  type: ItemKind;
  data: ItemData = undefined;
  readonly isTouch: boolean;
  readonly bg: Node;
  readonly icon: Node;
  readonly suipian: Node;
  readonly frame: Node;
  readonly race: Node;
  readonly job: Node;
  readonly sp: Node;
  readonly frameSp: Node;
  num: Node | undefined = undefined;
  lv: Node | undefined = undefined;
  starLayout: Node | undefined = undefined;
  readonly otherImg: Record<string, Node> = {};
  /** What each picture slot holds; every reference is given back when the icon goes. */
  readonly pictures: ItemPictures;
  private glowRequest = 0;

  /** The reference-counted load of the asset loader. */
  static load(path: string, type: string): Promise<unknown> {
    return MyAsset.getOneAsset(path, type);
  }

  constructor(data?: ItemData, isTouch = false) {
    super("item");
    this.type = (new.target as unknown as ItemClass).type ?? "item";
    this.isTouch = !!isTouch;
    this.pictures = new ItemPictures(this);
    this.setContentSize(100, 100);
    this.bg = setSize(createSpriteNode(this, "bg"), 100, 100);
    this.icon = setSize(createSpriteNode(this, "icon"), 86, 86);
    this.suipian = createSpriteNode(this, "suipian");
    this.frame = setSize(createSpriteNode(this, "frame"), 100, 100);
    this.race = createSpriteNode(this, "race");
    this.job = createSpriteNode(this, "job");
    this.race.setPosition(-31.5, 31.5);
    this.race.scale = 0.4;
    this.job.setPosition(-31.5, 31.5);
    this.job.scale = 0.8;
    this.suipian.setPosition(31.5, 31.5);
    this.sp = createSpine(this, "sp");
    this.frameSp = createSpine(this, "frameSp");
    this.sp.active = false;
    this.frameSp.active = false;
    // Registered for start and move too, so that a drag (in a scrolling list) is told from a tap.
    if (this.isTouch)
      this.touch((_node, kind) => {
        if (kind === TOUCH_NOMOVE) this.clickFun();
      });
    if (data !== undefined && data !== null) {
      this.data = data;
      this.draw();
    }
  }

  /** The configuration row drawn, or none. */
  get conf(): Row | undefined {
    const d = this.data;
    if (d === undefined || d === null || typeof d !== "object") return undefined;
    return tableRow("item", hasField(d, "t") ? d.t : d.itemid) ?? tableRow("special", d.t);
  }

  updateData(data: ItemData): void {
    this.data = data;
    this.draw();
    this.hideAnimations();
  }

  draw(): void {
    const row = this.conf;
    this.pictures.setPicture(this.suipian, undefined);
    this.pictures.setPicture(this.bg, this.bgPath(row));
    if (row) {
      this.pictures.setPicture(this.icon, this.iconPath(row));
      this.pictures.setPicture(this.frame, this.framePath(row));
    } else {
      this.pictures.setPicture(this.icon, undefined);
      this.pictures.setPicture(this.frame, "img/public/item_frame_0");
    }
    if (this.type === "item" && row && (String(row.usetype) === "12" || String(row.usetype) === "7")) {
      this.pictures.setPicture(this.suipian, fragmentMark);
    }
    this.showStar();
    this.showNum();
    this.showRace();
    if (this.type === "item" && row && hasField(row, "isani") && Number(row.isani) !== 0) this.showKuangSp(true);
  }

  protected bgPath(row: Row | undefined): string {
    return "img/public/frame_bg_" + (hasField(row, "color") ? row!.color : 0);
  }

  protected iconPath(row: Row): string | undefined {
    if (hasField(row, "hchero")) return "img/icon/head/" + stripPng(row.img);
    return hasField(row, "img") ? "img/icon/item/" + stripPng(row.img) : undefined;
  }

  protected framePath(row: Row | undefined): string | undefined {
    if (!hasField(row, "color")) return undefined;
    if (this.type === "hero" || this.type === "head") return "img/public/hero_frame_" + row!.color;
    return "img/public/item_frame_" + row!.color;
  }

  /** The level as the kind writes it, or the empty text. */
  protected levelText(): string {
    const lv = this.data && typeof this.data === "object" ? this.data.lv : undefined;
    if (!lv || Number(lv) === 0) return "";
    if (this.type === "hero") return "Lv." + lv;
    if (this.type === "pet") return "+" + lv;
    return String(lv);
  }

  showNum(): void {
    const label = this.countLabel();
    const d = this.data;
    const value = d && typeof d === "object" ? d.n || (d.num ?? d.n) : undefined;
    label.string = typeof value === "number" || (typeof value === "string" && value !== "") ? formatValue(value) : "";
  }

  /** The count label, made on first use. */
  countLabel(): Label {
    if (!this.num) {
      this.num = createLabelNode(this, "num");
      this.num.setAnchorPoint(1, 0.5);
      this.num.setPosition(46, -36);
      this.num.zIndex = 2;
    }
    return this.num.getComponent(Label)!;
  }

  showLv(): void {
    if (!this.lv) {
      this.lv = createLabelNode(this, "lv");
      this.lv.setAnchorPoint(1, 0.5);
      this.lv.setPosition(46, 31.5);
      this.lv.zIndex = 2;
    }
    this.lv.getComponent(Label)!.string = this.levelText();
  }

  showStar(): void {
    const layout = this.ensureStarLayout();
    const row = this.conf;
    const d = this.data && typeof this.data === "object" ? this.data : undefined;
    const stars = d?.star || row?.star;
    if (!stars) {
      layout.active = false;
      return;
    }
    layout.active = true;
    const { tier, count } = starTier(stars);
    layout.children.forEach((child, i) => {
      child.active = i < count;
      this.pictures.setPicture(child, i < count ? `img/public/star_${tier}` : undefined);
    });
  }

  private ensureStarLayout(): Node {
    if (this.starLayout) return this.starLayout;
    const row = createNode("starLayout");
    row.setPosition(0, -37);
    row.zIndex = 1;
    const layout = row.addComponent(Layout);
    layout.type = "horizontal";
    layout.resizeMode = "container";
    layout.spacingX = -6;
    layout.affectedByScale = true;
    for (let i = 0; i < 5; i++) {
      const star = setSize(createSpriteNode(row, "star"), 60, 60);
      star.scale = 0.2;
    }
    this.addChild(row);
    this.starLayout = row;
    return row;
  }

  showRace(): void {
    // Race and class codes start at 1: 0 means none.
    const race = this.conf?.zhongzu;
    this.pictures.setPicture(this.race, race ? "img/public/race_" + race : undefined);
  }

  showJob(): void {
    const job = this.conf?.job;
    this.pictures.setPicture(this.job, job ? "img/public/job_" + job : undefined);
  }

  /** Greys or restores the background, the icon and the frame; labels and overlays keep their colours. */
  override setGray(flag = true): void {
    for (const node of [this.bg, this.icon, this.frame]) {
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.grayscale = !!flag;
    }
  }

  /** An overlay picture "img/public/" + name, made the first time it is shown, above the other children. */
  addOtherImg(name: string, show: boolean, onCreate?: (node: Node) => void): Node | undefined {
    let node = this.otherImg[name];
    if (!node) {
      if (!show) return undefined;
      node = createSpriteNode(this, name);
      node.zIndex = 10;
      this.otherImg[name] = node;
      this.pictures.setPicture(node, "img/public/" + name);
      onCreate?.(node);
    }
    node.active = !!show;
    return node;
  }

  /** Loads the glow and plays one animation (or a list in turn); `done` runs once it plays. */
  showGuang(animation: string | readonly string[] = "wait", loop = true, done?: () => void): void {
    const request = ++this.glowRequest;
    this.pictures.setSkeleton(this.sp, glowSkeleton, (skeleton) => {
      if (!this.isValid || request !== this.glowRequest) return;
      this.sp.active = true;
      if (Array.isArray(animation)) this.playSp(animation, 0);
      else skeleton.setAnimation(0, animation as string, loop);
      done?.();
    });
  }

  /** Plays the name at the index once, then the next; the last one loops. */
  playSp(names: readonly string[], index = 0): void {
    const skeleton = this.sp.getComponent(Skeleton);
    const name = names[index];
    if (!skeleton || name === undefined) return;
    const last = index >= names.length - 1;
    skeleton.setCompleteListener(null);
    if (!last) {
      skeleton.setCompleteListener(() => {
        skeleton.setCompleteListener(null);
        this.playSp(names, index + 1);
      });
    }
    skeleton.setAnimation(0, name, last);
  }

  /** Shows or hides the animated frame at once; a shown frame plays once its skeleton has loaded. */
  showKuangSp(show: boolean, animation = "animation", loop = true, done?: () => void): void {
    this.frameSp.active = !!show;
    if (!show) return;
    this.pictures.setSkeleton(this.frameSp, frameSkeleton, (skeleton) => {
      if (!this.isValid) return;
      skeleton.runAni(animation, loop, done ?? null);
    });
  }

  /** Hides the glow and the animated frame; a glow still loading stays hidden. */
  protected hideAnimations(): void {
    this.glowRequest++;
    this.sp.active = false;
    this.frameSp.active = false;
  }

  /** What a tap opens; callers may replace it on one icon. */
  clickFun(): void {
    openScreen("itemInfo", { item: this });
  }

  /** @internal Gives back the pictures this icon holds when the engine destroys it. */
  override _destroyNow(): void {
    if (this.isValid) this.pictures.releaseAll();
    super._destroyNow();
  }
}

/**
 * Keeps one icon of the class in the container: shows the children of the class's kind, hides every
 * other child, and gives the first match, or a new empty icon of the class.
 */
export function getItemClass<T extends Item>(container: Node, cls: ItemClass<T>, isTouch = false): T {
  let found: T | undefined;
  for (const child of container.children) {
    const match = (child as Partial<Item>).type === cls.type;
    child.active = match;
    if (match && !found) found = child as T;
  }
  if (found) return found;
  const icon = new cls(undefined, isTouch);
  container.addChild(icon);
  return icon;
}
