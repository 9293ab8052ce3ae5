// A text input. Headless it is a state machine: focus() opens an editing session, setText() plays
// typing, pressReturn() the return key, blur() ends it. The browser side installs an overlay that
// shows a real input over the box and feeds the same session (setEditBoxOverlay).
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { NodeEvent } from "../NodeEvent";
import { finite, oneOf } from "./uiProps";

export type EditBoxInputMode = "any" | "single-line" | "numeric" | "decimal" | "email" | "phone" | "url";
export type EditBoxInputFlag =
  "default" | "password" | "sensitive" | "initial-caps-word" | "initial-caps-sentence" | "initial-caps-all";
export type EditBoxReturnType = "default" | "done" | "send" | "search" | "go" | "next";

export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

const MODES: readonly EditBoxInputMode[] = ["any", "single-line", "numeric", "decimal", "email", "phone", "url"];
const FLAGS: readonly EditBoxInputFlag[] = [
  "default",
  "password",
  "sensitive",
  "initial-caps-word",
  "initial-caps-sentence",
  "initial-caps-all",
];
const RETURNS: readonly EditBoxReturnType[] = ["default", "done", "send", "search", "go", "next"];

/** One focus of an edit box, as the overlay drives it. */
export interface EditSession {
  readonly editBox: EditBox;
  /** The text as accepted so far. */
  readonly text: string;
  /** The user changed the text; the accepted (filtered, cut) text is returned. */
  input(text: string): string;
  /** The return key. */
  submit(): void;
  /** The input lost focus. */
  end(): void;
}

export interface EditBoxOverlay {
  open(session: EditSession): void;
  close(session: EditSession): void;
}

let overlay: EditBoxOverlay | null = null;

export function setEditBoxOverlay(next: EditBoxOverlay | null): void {
  overlay = next;
}

export class EditBox extends Component {
  static readonly serializable: readonly string[] = [
    "string",
    "placeholder",
    "maxLength",
    "inputMode",
    "inputFlag",
    "returnType",
    "fontSize",
    "fontFamily",
  ];

  placeholder = "";
  fontSize = 24;
  fontFamily = "Arial";

  private _string = "";
  private _maxLength = -1;
  private _inputMode: EditBoxInputMode = "any";
  private _inputFlag: EditBoxInputFlag = "default";
  private _returnType: EditBoxReturnType = "default";
  private session: EditSession | null = null;

  get string(): string {
    return this._string;
  }
  /** Set by code: filtered and cut like typing, but emits nothing. */
  set string(v: string | number | null | undefined) {
    this._string = this.accept(v === null || v === undefined ? "" : String(v));
    this._node?.markRenderDirty();
  }

  /** Characters allowed; 0 or less for no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.trunc(finite(v, -1));
    this.string = this._string;
  }

  get inputMode(): EditBoxInputMode {
    return this._inputMode;
  }
  set inputMode(v: EditBoxInputMode) {
    this._inputMode = oneOf(v, MODES, this._inputMode);
    this.string = this._string;
  }

  get inputFlag(): EditBoxInputFlag {
    return this._inputFlag;
  }
  set inputFlag(v: EditBoxInputFlag) {
    this._inputFlag = oneOf(v, FLAGS, this._inputFlag);
    this._node?.markRenderDirty();
  }

  /** The label of the keyboard's return key. */
  get returnType(): EditBoxReturnType {
    return this._returnType;
  }
  set returnType(v: EditBoxReturnType) {
    this._returnType = oneOf(v, RETURNS, this._returnType);
  }

  get multiline(): boolean {
    return this._inputMode === "any";
  }

  get isEditing(): boolean {
    return this.session !== null;
  }

  /** What the box shows: the placeholder when empty, dots for a password. */
  get displayText(): string {
    if (!this._string) return this.placeholder;
    return this.inputFlag === "password" ? "•".repeat([...this._string].length) : this._string;
  }

  get showsPlaceholder(): boolean {
    return this._string === "";
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
  }

  override onDisable(): void {
    this.blur();
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.TOUCH_END, this.onTap, this);
  }

  /**
   * Focuses from the page's own pointer event, ahead of the engine, which hears the same tap a frame
   * later. That later touch end then belongs to this focus: it must not reopen a box that a tap
   * elsewhere closed in between.
   */
  focusFromGesture(): void {
    this.gestureTapPending = true;
    this.focus();
  }

  private gestureTapPending = false;

  private onTap(): void {
    if (this.gestureTapPending) {
      this.gestureTapPending = false;
      return;
    }
    this.focus();
  }

  focus(): void {
    if (this.session || !this.enabledInHierarchy) return;
    const box = this;
    const session: EditSession = {
      editBox: box,
      get text() {
        return box._string;
      },
      input: (text) => {
        if (box.session === session) box.typed(text);
        return box._string;
      },
      submit: () => {
        if (box.session !== session) return;
        box.node.emit(EditBoxEvent.EDITING_RETURN, box);
        if (!box.multiline) box.blur();
      },
      end: () => {
        if (box.session === session) box.blur();
      },
    };
    this.session = session;
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
    overlay?.open(session);
  }

  blur(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    overlay?.close(session);
    this._node?.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** Plays the user typing the whole text (focuses first when needed). */
  setText(text: string): void {
    if (!this.session) this.focus();
    this.session?.input(String(text ?? ""));
  }

  /** Plays the return key. */
  pressReturn(): void {
    this.session?.submit();
  }

  private typed(text: string): void {
    const next = this.accept(text);
    if (next === this._string) return;
    this._string = next;
    this.node.markRenderDirty();
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  private accept(text: string): string {
    let t = text;
    if (this._inputMode === "numeric") t = t.replace(/[^0-9]/g, "");
    else if (this._inputMode === "decimal")
      t = t.replace(/[^0-9.]/g, "").replace(/^([^.]*\.)(.*)$/, (_m, a: string, b: string) => a + b.replace(/\./g, ""));
    else if (this._inputMode === "phone") t = t.replace(/[^0-9+\-*# ]/g, "");
    else if (!this.multiline) t = t.replace(/[\r\n]/g, "");
    if (this._maxLength > 0) t = [...t].slice(0, this._maxLength).join("");
    return t;
  }
}

registerComponent("EditBox", EditBox);
