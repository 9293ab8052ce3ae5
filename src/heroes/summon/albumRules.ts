// The hero scroll album's rules: which heroes take part, the totals, the list order and each
// cell's look, and the scroll popup's texts.
import { G } from "../../core/_g";

type Row = Record<string, any>;

export interface ScrollEntry {
  lv: number;
  getnum: number;
}

export type AlbumInfo = Record<string, ScrollEntry>;

export interface AlbumHero {
  readonly conf: Row;
  readonly entry: ScrollEntry;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** `info` of `mjhj_getlist`, malformed entries left out. */
export function toAlbumInfo(d: unknown): AlbumInfo {
  const info = d && typeof d === "object" ? (d as Row).info : undefined;
  const out: AlbumInfo = {};
  if (!info || typeof info !== "object") return out;
  for (const [id, e] of Object.entries(info as Row))
    if (e && typeof e === "object") out[id] = { lv: num((e as Row).lv), getnum: num((e as Row).getnum) };
  return out;
}

function mjhj(): Row {
  return (G.gc?.mjhj ?? {}) as Row;
}

/** The steps of `upinfo`; the top level is their count. */
export function upSteps(): Row[] {
  const list = mjhj().upinfo;
  return Array.isArray(list) ? list : [];
}

export function topLevel(): number {
  return Math.max(upSteps().length, 0) || 3;
}

/** Times the hero must have been got to take the step from this level. */
export function stepNeed(lv: number): number {
  return num(upSteps()[lv]?.getnum);
}

export function bonusAt(conf: Row, lv: number): { atk: number; hp: number } {
  const row = mjhj().buffinfo?.[String(conf.huijuantype)]?.[String(lv)];
  return { atk: num(row?.atk), hp: num(row?.hp) };
}

export type CellLook = "activate" | "upgrade" | "plain";

export function cellLook(entry: ScrollEntry): CellLook {
  if (entry.lv === 0 && entry.getnum > 0) return "activate";
  if (entry.lv < topLevel() && entry.getnum >= stepNeed(entry.lv)) return "upgrade";
  return "plain";
}

/** The colour-4 heroes whose scroll has an entry. */
export function albumHeroes(info: AlbumInfo): AlbumHero[] {
  const heroes = (G.gc?.hero ?? {}) as Row;
  const out: AlbumHero[] = [];
  for (const [hid, conf] of Object.entries(heroes)) {
    if (num(conf?.color) !== 4) continue;
    const entry = info[String(conf.pinglunid)];
    if (entry) out.push({ conf: { ...conf, hid: conf.hid ?? hid }, entry });
  }
  return out;
}

/** Totals of attack and life over the album, race 7 left out. */
export function albumTotals(info: AlbumInfo): { atk: number; hp: number } {
  let atk = 0;
  let hp = 0;
  for (const h of albumHeroes(info)) {
    if (num(h.conf.zhongzu) === 7) continue;
    const b = bonusAt(h.conf, h.entry.lv);
    atk += b.atk;
    hp += b.hp;
  }
  return { atk, hp };
}

const groupOf: Record<CellLook, number> = { activate: 0, upgrade: 1, plain: 2 };

/** The list of a race (0 for all): to activate, then to raise, then the rest; by level, then id. */
export function albumList(info: AlbumInfo, race: number): AlbumHero[] {
  return albumHeroes(info)
    .filter((h) => race === 0 || num(h.conf.zhongzu) === race)
    .sort(
      (a, b) =>
        groupOf[cellLook(a.entry)] - groupOf[cellLook(b.entry)] ||
        a.entry.lv - b.entry.lv ||
        num(a.conf.hid) - num(b.conf.hid),
    );
}

/** The scroll popup's title, button label and need line. */
export function scrollTexts(entry: ScrollEntry, name: string): { title: string; button: string; need: string } {
  const first = entry.lv === 0;
  const need =
    entry.lv >= topLevel()
      ? ""
      : `累计获得(${entry.getnum}/${stepNeed(entry.lv)})次5星${name}可${first ? "激活" : "升级"}`;
  return { title: first ? "卷轴激活" : "卷轴升级", button: first ? "激  活" : "升  级", need };
}

/** What tapping the popup's button does: a toast, or the request. */
export function scrollAction(entry: ScrollEntry): "top" | "short" | "send" {
  if (entry.lv >= topLevel()) return "top";
  if (entry.getnum < stepNeed(entry.lv)) return "short";
  return "send";
}
