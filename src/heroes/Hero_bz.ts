// The note popup: one character kept in local storage per player and record, for a hero or a glyph.
import { G } from "../core/_g";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import { noteToStore } from "./heroScreenRules";

export interface HeroNoteData {
  readonly data: string;
  readonly type: "hero" | "glyph";
}

/** The storage key of a record's note. */
export function noteKey(type: "hero" | "glyph", tid: string): string {
  return `${type === "glyph" ? "glyph_bz_" : "hero_bz_"}${tid}`;
}

/** The stored note, empty unless it is one character of text. */
export function storedNote(type: "hero" | "glyph", tid: string): string {
  const v = X.cacheByUid(noteKey(type, tid));
  return typeof v === "string" && [...v].length === 1 ? v : "";
}

export class Hero_bz extends UiComponent {
  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as Partial<HeroNoteData>;
    const type = input.type === "glyph" ? "glyph" : "hero";
    const tid = String(input.data ?? "");
    const n = this.nodes;
    const word = type === "glyph" ? "雕纹" : "英雄";
    if (type === "glyph" && n.txt_title) n.txt_title.string = lng.DWBZ;
    if (n.txt_str) n.txt_str.string = X.STR(String(n.txt_str.string ?? ""), word, word);
    const box = n.EditBox?.editBox;
    if (box) box.string = storedNote(type, tid);
    n.btn_close?.click(() => this.remove());
    n.btn3?.click(() => {
      const note = noteToStore(String(n.EditBox?.editBox?.string ?? ""));
      if (note === undefined) {
        Tips.show(type === "glyph" ? lng.DWBZNAME : lng.BZNAME);
        return;
      }
      X.cacheByUid(noteKey(type, tid), note);
      Tips.show(lng.szcg);
      this.remove();
    });
  }
}

G.frame.hero_bz = new UiClass("ui/hero/hero_bz", Hero_bz, "hero_bz");
