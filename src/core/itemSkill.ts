// A skill icon: the skill's picture in a frame, with its level and a lock while it is not learnt.
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { createLabelNode, createSpriteNode } from "./itemNodes";
import { ItemPictures } from "./itemPictures";
import { hasField, openScreen, stripPng } from "./itemRows";
import { TOUCH_NOMOVE } from "./nodeExt";

/** One skill as the hero rules list it. */
export interface SkillEntry {
  readonly name?: string;
  readonly intr?: string;
  readonly ico?: string | number;
  readonly idx?: number;
  readonly lv?: number;
  readonly lock?: boolean | number;
  readonly lockStr?: string;
  readonly skillArr?: readonly unknown[];
  readonly [field: string]: unknown;
}

export class Item_Skill extends Node {
  static readonly type = "skill";
  readonly type = "skill";
  data: SkillEntry | undefined = undefined;
  readonly isTouch: boolean;
  readonly bg: Node;
  readonly icon: Node;
  readonly frame: Node;
  readonly lockImg: Node;
  readonly lv: Node;
  readonly pictures: ItemPictures;

  constructor(data?: SkillEntry, isTouch = false) {
    super("item_skill");
    this.isTouch = !!isTouch;
    this.pictures = new ItemPictures(this);
    this.setContentSize(100, 100);
    this.bg = createSpriteNode(this, "bg");
    this.icon = createSpriteNode(this, "icon");
    this.frame = createSpriteNode(this, "frame");
    this.lockImg = createSpriteNode(this, "lock");
    this.bg.setContentSize(100, 100);
    this.icon.setContentSize(86, 86);
    this.frame.setContentSize(100, 100);
    this.lv = createLabelNode(this, "lv");
    this.lv.setAnchorPoint(1, 0.5);
    this.lv.setPosition(46, -36);
    // Registered for start and move too, so that a drag (in a scrolling list) is told from a tap.
    if (this.isTouch)
      this.touch((_node, kind) => {
        if (kind === TOUCH_NOMOVE) this.clickFun();
      });
    if (data) this.updateData(data);
  }

  updateData(data: SkillEntry | undefined): void {
    this.data = data;
    const entry = data ?? {};
    this.pictures.setPicture(this.bg, "img/public/frame_bg_0");
    this.pictures.setPicture(this.icon, hasField(entry, "ico") ? "img/icon/skill/" + stripPng(entry.ico) : undefined);
    this.pictures.setPicture(this.frame, "img/public/item_frame_0");
    const locked = !!entry.lock;
    this.lockImg.active = locked;
    this.pictures.setPicture(this.lockImg, locked ? "img/public/lock" : undefined);
    const lv = Number(entry.lv) || 0;
    this.lv.getComponent(Label)!.string = lv > 0 ? "Lv." + lv : "";
  }

  /** Opens the skill popup for this one skill; callers may replace it. */
  clickFun(): void {
    if (this.data) openScreen("skillInfo", { skill: this.data });
  }

  /** @internal Gives back the pictures when the engine destroys the icon. */
  override _destroyNow(): void {
    if (this.isValid) this.pictures.releaseAll();
    super._destroyNow();
  }
}
