// The new player's wider roster for the hero screens: heroes of 1 to 15 stars, a 6-star hero at
// grade 6 with the material heroes of its next star, a level-100 one for soul fusion, a locked one.
export interface RosterHero {
  readonly hid: string;
  readonly lv: number;
  readonly star: number;
  readonly dengjielv: number;
  readonly islock?: number;
  /** Soul-fusion grade and gains already poured in. */
  readonly meltsoul?: number;
  readonly gains?: readonly Readonly<{ atk?: number; hp?: number }>[];
}

export const rosterHeroes: readonly RosterHero[] = [
  // Raised by the star-up tab; its materials follow.
  { hid: "10005", lv: 120, star: 6, dengjielv: 6 },
  { hid: "10005", lv: 100, star: 6, dengjielv: 5 },
  { hid: "10005", lv: 1, star: 6, dengjielv: 0 },
  { hid: "10001", lv: 20, star: 5, dengjielv: 3 },
  { hid: "10003", lv: 30, star: 5, dengjielv: 3 },
  { hid: "10004", lv: 25, star: 5, dengjielv: 2 },
  { hid: "10002", lv: 35, star: 5, dengjielv: 3, islock: 1 },
  { hid: "10005", lv: 200, star: 9, dengjielv: 6 },
  { hid: "10005", lv: 240, star: 12, dengjielv: 6 },
  { hid: "10005", lv: 300, star: 15, dengjielv: 6, meltsoul: 2, gains: [{ atk: 400 }, { hp: 4000 }, { atk: 150 }] },
  { hid: "10001", lv: 15, star: 3, dengjielv: 1 },
  { hid: "10002", lv: 18, star: 4, dengjielv: 1 },
  { hid: "10003", lv: 9, star: 5, dengjielv: 0 },
  { hid: "10004", lv: 5, star: 5, dengjielv: 0 },
  { hid: "11011", lv: 3, star: 1, dengjielv: 0 },
  { hid: "11011", lv: 2, star: 2, dengjielv: 0 },
  { hid: "10001", lv: 1, star: 3, dengjielv: 0 },
];

/**
 * Bag counts other than the default five: the soul-fusion materials, for many fusions; summon
 * tickets for a run of normal draws, three advanced ones (short of a ten-draw) and friendship marks;
 * summon scrolls and swap essence for the world tree; royal medals for a run of title promotions.
 */
export const rosterItemCounts: Readonly<Record<string, number>> = {
  "2021": 400,
  "2022": 400,
  "2009": 30,
  "2010": 3,
  "2013": 200,
  "2011": 10,
  "2012": 300,
  "2053": 200,
};

/** Secondary attributes in thousandths, growing with the stars, so the advanced popup has values. */
export function secondaryStats(star: number): Record<string, number> {
  return {
    jingzhunpro: 20 * star,
    gedangpro: 15 * star,
    baojipro: 50 + 10 * star,
    unbaojipro: 5 * star,
    dpspro: 10 * star,
  };
}
