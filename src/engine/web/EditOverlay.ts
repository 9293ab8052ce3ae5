import { designSize, type Fit } from "./fitPolicy";

/** A rectangle in design coordinates (origin bottom left, y up). */
export interface DesignRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface OverlaySession {
  readonly rect: DesignRect;
  readonly text: string;
  readonly placeholder?: string;
  readonly password?: boolean;
  readonly numeric?: boolean;
  readonly multiline?: boolean;
  /** 0 or less: no limit. */
  readonly maxLength?: number;
  readonly fontSize?: number;
  readonly color?: string;
  /** Every change while typing; a returned text (after filtering or cutting) replaces the field's. */
  onInput(text: string): string | undefined;
  /** Enter on a single line. */
  onSubmit?(): void;
  /** Editing ended (blur, Escape, closed by code, or another box opened). */
  onEnd(text: string): void;
}

/**
 * The page's own text field laid over an edit box while it is edited, so typing, IME composition,
 * paste and the phone keyboard work. Text goes in and out through `value` only.
 */
export class EditOverlay {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;
  private session: OverlaySession | null = null;

  constructor(
    private readonly parent: HTMLElement,
    private readonly fit: () => Fit,
  ) {}

  get editing(): boolean {
    return this.session !== null;
  }

  /** The field being edited, for tests. */
  get field(): HTMLInputElement | HTMLTextAreaElement | null {
    return this.element;
  }

  open(session: OverlaySession): void {
    this.close();
    const el = session.multiline ? document.createElement("textarea") : document.createElement("input");
    if (el instanceof HTMLInputElement) {
      el.type = session.password ? "password" : "text";
      if (session.numeric) el.inputMode = "numeric";
    }
    el.className = "edit-overlay";
    el.autocomplete = "off";
    el.spellcheck = false;
    const max = session.maxLength ?? 0;
    if (max > 0) el.maxLength = max;
    el.placeholder = session.placeholder ?? "";
    el.value = clip(session.numeric ? digitsOnly(session.text) : session.text, max);
    this.element = el;
    this.session = session;
    this.place();
    el.addEventListener("input", this.onInput);
    (el as HTMLElement).addEventListener("keydown", this.onKey);
    el.addEventListener("blur", this.onBlur);
    this.parent.appendChild(el);
    el.focus();
    el.setSelectionRange?.(el.value.length, el.value.length);
  }

  /** Keeps the field over its box after a resize or scroll. */
  place(rect?: DesignRect): void {
    const el = this.element;
    const s = this.session;
    if (!el || !s) return;
    const r = rect ?? s.rect;
    const f = this.fit();
    const st = el.style;
    st.position = "absolute";
    st.left = `${f.offsetX + r.x * f.scale}px`;
    st.top = `${f.offsetY + (designSize.height - r.y - r.height) * f.scale}px`;
    st.width = `${Math.max(1, r.width * f.scale)}px`;
    st.height = `${Math.max(1, r.height * f.scale)}px`;
    st.boxSizing = "border-box";
    st.margin = "0";
    st.padding = "0 4px";
    st.border = "none";
    st.outline = "none";
    st.background = "rgba(0,0,0,0.35)";
    st.color = s.color ?? "#ffffff";
    st.fontSize = `${Math.max(8, (s.fontSize ?? 24) * f.scale)}px`;
    st.fontFamily = "inherit";
    st.resize = "none";
    st.zIndex = "10";
  }

  close(): void {
    const el = this.element;
    const s = this.session;
    if (!el || !s) return;
    this.element = null;
    this.session = null;
    el.removeEventListener("input", this.onInput);
    (el as HTMLElement).removeEventListener("keydown", this.onKey);
    el.removeEventListener("blur", this.onBlur);
    el.remove();
    safely(() => s.onEnd(el.value));
  }

  private readonly onInput = (): void => {
    const el = this.element;
    const s = this.session;
    if (!el || !s) return;
    if (s.numeric) {
      const clean = digitsOnly(el.value);
      if (clean !== el.value) el.value = clean;
    }
    safely(() => {
      const accepted = s.onInput(el.value);
      if (typeof accepted === "string" && accepted !== el.value) el.value = accepted;
    });
  };

  private readonly onKey = (ev: KeyboardEvent): void => {
    const s = this.session;
    if (ev.key === "Enter" && s && !s.multiline && !ev.isComposing) {
      ev.preventDefault();
      if (s.onSubmit) safely(() => s.onSubmit?.());
      // Submitting may already have closed the field through its owner.
      if (this.session === s) this.close();
    } else if (ev.key === "Escape") this.close();
  };

  private readonly onBlur = (): void => this.close();
}

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

function clip(text: string, max: number): string {
  return max > 0 ? Array.from(text).slice(0, max).join("") : text;
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error("edit box handler failed", error);
  }
}
