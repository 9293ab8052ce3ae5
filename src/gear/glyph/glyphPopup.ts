// The base of the glyph popups: the record they hold, closing when a push deletes that glyph, one
// request of a kind at a time, and opening a popup with an action once it closes.
import { G } from "../../core/_g";
import { openScreen } from "../../core/itemRows";
import type { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { GearRequests } from "../gearRequest";
import { type GlyphRecord, stillOwned, tidOf } from "./glyphRules";

export class GlyphPopup extends UiComponent {
  record: GlyphRecord | undefined = undefined;
  /** The store key of the record; empty when it was not in the store at opening. */
  tid = "";
  readonly requests = new GearRequests(() => this.ajax);

  /** Holds the record; the popup closes once the glyph leaves the store. */
  hold(record: GlyphRecord | undefined): void {
    this.record = record && typeof record === "object" ? record : undefined;
    const tid = tidOf(this.record);
    this.tid = stillOwned(tid) ? tid : "";
  }

  /** The glyph's id for requests: its store key, else its own `tid`. */
  get glyphTid(): string {
    return this.tid || tidOf(this.record);
  }

  override update(): void {
    if (this.tid && !stillOwned(this.tid)) {
      this.tid = "";
      this.remove();
    }
  }
}

/** Opens a screen; the action runs once it closes (and not at all when it cannot open). */
export function openThen(name: string, data: unknown, then?: () => void): boolean {
  const entry = G.frame?.[name] as UiClass | undefined;
  if (!entry || !openScreen(name, data)) return false;
  if (then) entry.once("remove", then);
  return true;
}

/** Whether a registered screen stands open. */
export function isOpen(name: string): boolean {
  const entry = G.frame?.[name] as UiClass | undefined;
  return !!entry?.node?.isValid;
}
