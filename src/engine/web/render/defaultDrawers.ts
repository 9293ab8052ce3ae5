/*
 * Ties the engine's drawable component classes to the drawers that render them. Each registration
 * hands over a factory, so a drawer is built for a given component when the factory is called, not
 * here. Importing the module registers nothing; the function has to run before these components
 * can be matched to these drawers.
 */
import { FrameAnimation } from "../../anim/FrameAnimation";
import { Skeleton } from "../../anim/Skeleton";
import { EditBox } from "../../ui/EditBox";
import { Graphics } from "../../ui/Graphics";
import { Label } from "../../ui/Label";
import { Mask } from "../../ui/Mask";
import { RichText } from "../../ui/RichText";
import { Sprite } from "../../ui/Sprite";
import { FrameAnimationCaptionDrawer, SkeletonPlaceholderDrawer } from "./AnimationPlaceholderDrawer";
import { registerDrawer } from "./ContentDrawer";
import { EditBoxDrawer } from "./EditBoxDrawer";
import { GraphicsDrawer } from "./GraphicsDrawer";
import { LabelDrawer } from "./LabelDrawer";
import { MaskDrawer } from "./MaskDrawer";
import { RichTextDrawer } from "./RichTextDrawer";
import { SpriteDrawer } from "./SpriteDrawer";

/**
 * Shared by the whole module, so repeated calls register nothing twice.
 */
let done = false;

/** Teaches the renderer the engine's drawable components. */
export function registerDefaultDrawers(): void {
  if (done) return;
  done = true;
  registerDrawer(Sprite, (c) => new SpriteDrawer(c));
  registerDrawer(Label, (c) => new LabelDrawer(c));
  registerDrawer(RichText, (c) => new RichTextDrawer(c));
  registerDrawer(Graphics, (c) => new GraphicsDrawer(c));
  registerDrawer(Mask, (c) => new MaskDrawer(c));
  registerDrawer(EditBox, (c) => new EditBoxDrawer(c));
  registerDrawer(Skeleton, (c) => new SkeletonPlaceholderDrawer(c));
  registerDrawer(FrameAnimation, (c) => new FrameAnimationCaptionDrawer(c));
}
