// What the equipment popups show and offer, as pure rules over a table row, the shown record and
// the hero: the slot key, the attribute, restriction and set lines, the button matrix of the detail
// popup, the picker's list and the sell count.
import { G } from "../core/_g";
import { formatBuff } from "../core/formatBuff";
import { hasField, type Row, tableRow } from "../core/itemRows";
import { lng } from "../core/lng";

export type SlotKey = "1" | "2" | "3" | "4" | "5";

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** The equipment's `type`, or "5" for a row without one (an accessory). */
export function slotKeyOf(row: Row | undefined): string {
  return hasField(row, "type") ? String(row!.type) : "5";
}

/** The hero's wear map, or an empty one. */
export function wearOf(hero: Row | undefined): Record<string, any> {
  return isRecord(hero?.weardata) ? hero!.weardata : {};
}

/** Whether the slot holds something. */
export function isWorn(hero: Row | undefined, slot: string): boolean {
  const v = wearOf(hero)[slot];
  return v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0";
}

/** The attribute lines: `tpbuff` overlaid by `buff`, one `tip` a line, then `intr` when asked. */
export function attrLines(row: Row | undefined, withExtra = true): string[] {
  if (!row) return [];
  const map = withExtra
    ? { ...(isRecord(row.tpbuff) ? row.tpbuff : {}), ...(isRecord(row.buff) ? row.buff : {}) }
    : row.buff;
  const lines = formatBuff(isRecord(map) ? map : {}).map((b) => b.tip);
  if (withExtra && hasField(row, "intr")) lines.push(String(row.intr));
  return lines;
}

export interface Restriction {
  readonly title: string;
  readonly lines: string[];
  /** The hero given is of the row's class or race. */
  readonly green: boolean;
}

/** The class or race block, or none for a row without either. */
export function restrictionOf(row: Row | undefined, hero?: Row): Restriction | undefined {
  if (!row) return undefined;
  const job = hasField(row, "job") && num(row.job) > 0;
  const race = !job && hasField(row, "zhongzu") && num(row.zhongzu) > 0;
  if (!job && !race) return undefined;
  const name = job ? lng.get(`zhiye_${row.job}`) : lng.get(`zhongzu_${row.zhongzu}`);
  const map = job ? row.jobbuff : row.zhongzubuff;
  const green = !!hero && (job ? num(hero.job) === num(row.job) : num(hero.zhongzu) === num(row.zhongzu));
  return { title: `属性限定：${name ?? ""}`, lines: formatBuff(isRecord(map) ? map : {}).map((b) => b.tip), green };
}

/** A set's bonuses as [pieces, attributes], fewest pieces first. */
export function getTzBuffById(setId: unknown): [number, Record<string, number>][] {
  const row = tableRow("equiptz", setId);
  const buff = isRecord(row?.buff) ? row!.buff : {};
  return Object.entries(buff)
    .filter(([, v]) => isRecord(v))
    .map(([k, v]) => [num(k), v as Record<string, number>] as [number, Record<string, number>])
    .sort((a, b) => a[0] - b[0]);
}

/** The shown piece plus every other worn piece of the same set (a worn shown piece counts once). */
export function setCount(row: Row | undefined, hero?: Row): number {
  if (!row || !hasField(row, "tzid")) return 0;
  let count = 1;
  if (!hero) return count;
  const wear = wearOf(hero);
  for (const slot of ["1", "2", "3", "4"]) {
    const id = wear[slot];
    if (!isWorn(hero, slot) || String(id) === String(row.id)) continue;
    const worn = tableRow("equip", id);
    if (worn && String(worn.tzid) === String(row.tzid)) count++;
  }
  return count;
}

export interface SetBlock {
  readonly title: string;
  readonly lines: { readonly text: string; readonly green: boolean }[];
}

/** The set's title with its count, and one line per bonus, green once the count reaches it. */
export function setBlockOf(row: Row | undefined, count: number): SetBlock | undefined {
  if (!row || !hasField(row, "tzid")) return undefined;
  const set = tableRow("equiptz", row.tzid);
  const lines = getTzBuffById(row.tzid).map(([pieces, attrs]) => ({
    text: `${pieces}件：${formatBuff(attrs)[0]?.tip ?? ""}`,
    green: count >= pieces,
  }));
  return { title: `${set?.tzname ?? ""} (${count}/4)`, lines };
}

export type EquipInfoButton = "btn_qd" | "btn_cs" | "btn_fj" | "btn_xz" | "btn_gh" | "btn_cd" | "btn_qh" | "btn_tp";

export interface ButtonContext {
  readonly owned: boolean;
  readonly shipin: boolean;
  readonly color: number;
  readonly hero: boolean;
  readonly worn: boolean;
  readonly justShow: boolean;
  readonly upid: boolean;
  readonly tpid: boolean;
}

/** The action buttons of the detail popup, in their order. */
export function equipInfoButtons(c: ButtonContext): EquipInfoButton[] {
  if (c.justShow) return [];
  const out: EquipInfoButton[] = [];
  if (!c.hero) {
    if (!c.owned || (!c.shipin && c.color >= 5)) out.push("btn_qd");
    if (c.owned && c.color < 5) out.push("btn_cs");
    if (c.owned && c.shipin && c.color >= 5) out.push("btn_fj");
    return out;
  }
  if (!c.worn) return ["btn_cd"];
  out.push("btn_xz", "btn_gh");
  if (c.upid) out.push("btn_qh");
  if (c.tpid) out.push("btn_tp");
  return out;
}

function records(slot: string): Row[] {
  const list = G.DATA?.[slot]?.list;
  if (!isRecord(list)) return [];
  return Object.values(list).filter(isRecord);
}

/** Free pieces of a stack: `num` − `usenum` (absent 0). */
export function freeOf(record: Row | undefined): number {
  return num(record?.num) - num(record?.usenum);
}

/** The picker's stacks for a slot, best first. */
export function selectList(pos: string): Row[] {
  if (pos === "5") {
    const key = (r: Row) => tableRow("shipin", r.spid);
    return records("shipin").sort((a, b) => {
      const x = key(a) ?? {};
      const y = key(b) ?? {};
      return num(y.color) - num(x.color) || num(y.star) - num(x.star) || num(b.spid) - num(a.spid);
    });
  }
  return records("equip")
    .filter((r) => String(tableRow("equip", r.eid)?.type ?? r.type) === pos)
    .filter((r) => !(hasField(r, "usenum") && freeOf(r) <= 0))
    .sort((a, b) => {
      const x = tableRow("equip", a.eid) ?? {};
      const y = tableRow("equip", b.eid) ?? {};
      return num(y.color) - num(x.color) || num(y.colorlv) - num(x.colorlv) || num(y.star) - num(x.star);
    });
}

/** A sell count after a step: kept between 1 and the stack's count. */
export function clampSell(count: number, max: number): number {
  return Math.max(1, Math.min(Math.max(1, max), Math.floor(count)));
}
