// The owned hero as the server sends it (also the shape of another player's hero on the hero card)
// and the hero requirement of synthesis and star-up. Stats and power always come from the server.

/** Slot "1"-"4" worn equipment id, "5" accessory id, "6" gem id → its current bonus id. */
export interface HeroWearData {
  readonly "1"?: string | number;
  readonly "2"?: string | number;
  readonly "3"?: string | number;
  readonly "4"?: string | number;
  readonly "5"?: string | number;
  readonly "6"?: Readonly<Record<string, string | number>>;
}

export interface HeroRecord {
  readonly tid: string;
  /** 5-digit hero id, the key of every hero table. */
  readonly hid: string;
  readonly name?: string;
  readonly lv: number;
  readonly star: number;
  /** Advancement grade; advancing is possible while it is below `star`. */
  readonly dengjielv: number;
  /** Race 1-6; 1-4 are the base races. */
  readonly zhongzu: number;
  /** Class 1-5. */
  readonly job?: number;
  /** 1: the hero cannot be used as material. */
  readonly islock?: 0 | 1 | number;
  readonly zhanli?: number;
  readonly atk?: number;
  readonly def?: number;
  readonly hp?: number;
  readonly speed?: number;
  /** Secondary attributes in thousandths (jingzhunpro, gedangpro …); absent counts as 0. */
  readonly [secondary: `${string}pro`]: number | undefined;
  readonly weardata?: HeroWearData;
  /** Slot "1"-"5" → the worn glyph's `tid` and its slot. */
  readonly glyph?: Readonly<Record<string, { readonly gid: string; readonly pos: number | string }>>;
  /** Soul-fusion grade; absent means 1. */
  readonly meltsoul?: number;
  readonly extbuff?: { readonly meltsoul?: readonly Readonly<{ atk?: number; hp?: number }>[] };
  /** In a hero delta, 0 deletes the hero. */
  readonly num?: number;
}

/** One material requirement: copies of one hero, or of any hero of the listed races with that star. */
export interface HeroNeed {
  readonly hid?: string;
  readonly race?: readonly number[];
  /** Exact star count a generic requirement asks for. */
  readonly star?: number;
  readonly num: number;
  /** Added by the star-up screen. */
  readonly zhongzu?: number;
}
