import { Label } from "../../ui/Label";
import { RichText } from "../../ui/RichText";
import { Sprite } from "../../ui/Sprite";
import { registerDrawer } from "./ContentDrawer";
import { LabelDrawer } from "./LabelDrawer";
import { RichTextDrawer } from "./RichTextDrawer";
import { SpriteDrawer } from "./SpriteDrawer";

let done = false;

/** Teaches the renderer the engine's drawable components. */
export function registerDefaultDrawers(): void {
  if (done) return;
  done = true;
  registerDrawer(Sprite, (c) => new SpriteDrawer(c));
  registerDrawer(Label, (c) => new LabelDrawer(c));
  registerDrawer(RichText, (c) => new RichTextDrawer(c));
}
