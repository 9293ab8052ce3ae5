// A check box: a button whose click flips `isChecked`, shows or hides its check mark and emits
// "toggle". In a container, checking one unchecks the others.
import { registerComponent } from "../componentRegistry";
import type { Node } from "../Node";
import { Button } from "./Button";
import { type ComponentEventHandler, emitHandlers } from "./clickHandlers";
import type { ToggleContainer } from "./ToggleContainer";

export const ToggleEvent = { TOGGLE: "toggle" } as const;

export class Toggle extends Button {
  static override readonly serializable: readonly string[] = [
    ...Button.serializable,
    "isChecked",
    "checkMark",
    "checkEvents",
  ];

  checkEvents: ComponentEventHandler[] = [];
  /** Set by the container on the parent, when there is one. */
  toggleGroup: ToggleContainer | null = null;

  private _isChecked = true;
  private _checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.set(!!v, true);
  }

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(v: Node | null) {
    this._checkMark = v;
    this.syncMark();
  }

  /** Changes the state without emitting anything. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.set(!!v, false);
  }

  override onLoad(): void {
    super.onLoad();
    this.syncMark();
  }

  protected override onClick(event: unknown): void {
    // A checked toggle of a group that must keep one checked stays checked.
    if (this._isChecked && this.toggleGroup && !this.toggleGroup.allowSwitchOff) {
      super.onClick(event);
      return;
    }
    this.set(!this._isChecked, true);
    super.onClick(event);
  }

  private set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this.syncMark();
    if (v) this.toggleGroup?.notifyChecked(this);
    if (!notify || !this._node) return;
    this._node.emit(ToggleEvent.TOGGLE, this);
    emitHandlers(this.checkEvents, this);
  }

  private syncMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
    this._node?.markRenderDirty();
  }
}

registerComponent("Toggle", Toggle);
