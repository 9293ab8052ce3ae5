// The two-state look of tab buttons, toggles and state badges: a picture and label colours for
// "selected" and for "not selected". Screens switch it through the node property `switching`.
// Until the first write of `selected` the node keeps the look it was saved with.
import { Component } from "../engine/Component";
import { registerComponent } from "../engine/componentRegistry";
import { Color } from "../engine/math/Color";
import type { Label } from "../engine/ui/Label";
import { Sprite, type SpriteFrameRef } from "../engine/ui/Sprite";
import { toColor } from "../engine/ui/uiProps";

export class Switching extends Component {
  static readonly serializable: readonly string[] = [
    "selectedSpriteFrame",
    "disabledSpriteFrame",
    "label",
    "labelOutline",
    "selectedColor",
    "selectedOutlineColor",
    "disabledColor",
    "disabledOutlineColor",
    "isSelected",
  ];

  selectedSpriteFrame: SpriteFrameRef | null = null;
  disabledSpriteFrame: SpriteFrameRef | null = null;
  /** A label to recolour, optional. */
  label: Label | null = null;
  /** A label whose outline to recolour, optional (outlines belong to the label here). */
  labelOutline: Label | null = null;
  isSelected = false;

  private _selectedColor = new Color();
  private _selectedOutlineColor = new Color();
  private _disabledColor = new Color();
  private _disabledOutlineColor = new Color();

  get selectedColor(): Color {
    return this._selectedColor.clone();
  }
  set selectedColor(v: Color | string) {
    this._selectedColor = toColor(v, this._selectedColor);
  }
  get selectedOutlineColor(): Color {
    return this._selectedOutlineColor.clone();
  }
  set selectedOutlineColor(v: Color | string) {
    this._selectedOutlineColor = toColor(v, this._selectedOutlineColor);
  }
  get disabledColor(): Color {
    return this._disabledColor.clone();
  }
  set disabledColor(v: Color | string) {
    this._disabledColor = toColor(v, this._disabledColor);
  }
  get disabledOutlineColor(): Color {
    return this._disabledOutlineColor.clone();
  }
  set disabledOutlineColor(v: Color | string) {
    this._disabledOutlineColor = toColor(v, this._disabledOutlineColor);
  }

  get selected(): boolean {
    return this.isSelected;
  }

  /** Applies the look of the state, also when it is the current one. */
  set selected(v: boolean) {
    const on = !!v;
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    sprite.spriteFrame = on ? this.selectedSpriteFrame : this.disabledSpriteFrame;
    if (this.label?.isValid) this.label.color = on ? this._selectedColor : this._disabledColor;
    if (this.labelOutline?.isValid) {
      this.labelOutline.outlineColor = on ? this._selectedOutlineColor : this._disabledOutlineColor;
    }
    this.isSelected = on;
  }

  override onLoad(): void {
    if (!this.node.getComponent(Sprite)) this.node.addComponent(Sprite);
  }
}

registerComponent("switching", Switching);
