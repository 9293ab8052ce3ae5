import { BitmapText, Container } from "pixi.js";
import type { FrameAnimation } from "../../anim/FrameAnimation";
import { GRAY_MATERIAL } from "../../anim/Material";
import type { Skeleton } from "../../anim/Skeleton";
import { Sprite } from "../../ui/Sprite";
import { cjkFontStack } from "../fonts";
import type { ContentDrawer, DrawContext } from "./ContentDrawer";
import { contentRectOf, type LocalRect } from "./contentRect";
import { mirrorOf, PlaceholderBox } from "./PlaceholderBox";
import { sharedGray } from "./SpriteDrawer";

/** Size of the stand-in of a skeleton on a node that has no size of its own. */
const defaultBox = 120;

function rectOrDefault(r: LocalRect): LocalRect {
  if (r.width > 0 && r.height > 0) return r;
  return { left: -defaultBox / 2, top: -defaultBox, width: defaultBox, height: defaultBox };
}

/**
 * Skeletons are not drawn from their data yet: a box coloured by the skeleton's name shows where
 * it stands and which animation plays, so battle and reward screens can be followed.
 */
export class SkeletonPlaceholderDrawer implements ContentDrawer {
  readonly display = new PlaceholderBox();
  private readonly rect: LocalRect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(private readonly skeleton: Skeleton) {}

  update(): void {
    const sk = this.skeleton;
    const data = sk.skeletonData;
    this.display.visible = sk.enabled && data !== null;
    if (!data) return;
    const name = "path" in data ? data.path : data.name;
    const anim = sk.animation;
    const short = name.slice(name.lastIndexOf("/") + 1);
    this.display.show(name, rectOrDefault(contentRectOf(sk.node, this.rect)), {
      caption: anim ? `${short}: ${anim}` : short,
      mirror: mirrorOf(sk.node),
    });
    // A grayed unit (petrified, locked) reads gray even as a stand-in.
    this.display.filters = sk.material?.effect === GRAY_MATERIAL ? [sharedGray()] : null;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/** A frame animation whose pictures are missing names its clip over the placeholder boxes. */
export class FrameAnimationCaptionDrawer implements ContentDrawer {
  readonly display = new Container({ label: "frameAnimation" });
  private readonly caption = new BitmapText({
    text: "",
    style: { fontFamily: cjkFontStack, fontSize: 14, fill: 0xffffaa },
  });
  private readonly rect: LocalRect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(private readonly anim: FrameAnimation) {
    this.caption.anchor.set(0.5, 1);
    this.display.addChild(this.caption);
  }

  update(ctx: DrawContext): void {
    const a = this.anim;
    const clip = a.currentClip;
    const path = a.node.getComponent(Sprite)?.spriteFramePath ?? null;
    const missing = !path || ctx.textures.lookup(path, a.node) === "missing";
    this.display.visible = a.enabled && clip !== null && missing;
    if (!this.display.visible || !clip) return;
    const r = rectOrDefault(contentRectOf(a.node, this.rect));
    if (this.caption.text !== clip.name) this.caption.text = clip.name;
    this.caption.position.set(r.left + r.width / 2, r.top + r.height - 2);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
