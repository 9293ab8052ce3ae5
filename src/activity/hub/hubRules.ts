// The activity hub's pure rules: the fixed welfare list, which candidates become tabs and in which
// order, the tab chosen at opening, the tab red dots and the time-left rule of the views.

export type Row = Record<string, any>;

export const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
export const num = (v: unknown, fallback = 0): number => (Number.isFinite(Number(v)) ? Number(v) : fallback);

/** One fixed entry of the welfare list; the hub treats it as an activity record without `hdid`. */
export interface WelfareEntry {
  readonly stype: string;
  readonly icon: string;
  readonly title: string;
  /** One red-dot key, or several joined by "||". */
  readonly redPoint: string;
  /** A member of the red-dot record that alone counts. */
  readonly red?: string;
  /** The hub method whose false result hides the entry. */
  readonly showKey?: "isOpenLvFund" | "isOpenSdjj";
  /** The fixed unlock rule whose false result hides the entry. */
  readonly checkIsOpenId?: "ztl";
}

export const welfareEntries: readonly WelfareEntry[] = [
  { stype: "1", title: "登录奖励", icon: "huodong_qd", redPoint: "sign" },
  { stype: "4", title: "等级基金", icon: "huodong_djjj", redPoint: "sdjj", red: "djjj", showKey: "isOpenLvFund" },
  { stype: "10", title: "征讨令", icon: "huodong_ztl", redPoint: "zhengtao", checkIsOpenId: "ztl" },
  { stype: "12", title: "积天豪礼", icon: "huodong_jtfl", redPoint: "jthl" },
  { stype: "17", title: "豪华特权", icon: "huodong_yk", redPoint: "yueka" },
  { stype: "13", title: "混沌基金", icon: "huodong_djjj", redPoint: "sdjj", red: "sdjj", showKey: "isOpenSdjj" },
  { stype: "15", title: "月基金", icon: "huodong_jjlb", redPoint: "monthfund_170||monthfund_180" },
  { stype: "16", title: "福利礼包", icon: "huodong_fllb", redPoint: "weekmonthlibao" },
];

export interface EventListFacts {
  readonly lvFund: boolean;
  readonly chaosFund: boolean;
  readonly ztl: boolean;
  /** The `fulihuodongsort` table: stype → {name, order}. */
  readonly sort: unknown;
}

export type HubEntry = WelfareEntry | Row;

function shownBy(e: WelfareEntry, facts: EventListFacts): boolean {
  if (e.showKey === "isOpenLvFund" && !facts.lvFund) return false;
  if (e.showKey === "isOpenSdjj" && !facts.chaosFund) return false;
  return e.checkIsOpenId !== "ztl" || facts.ztl;
}

export const orderOf = (stype: unknown, sort: unknown): number => {
  const row = isRecord(sort) ? sort[String(stype)] : undefined;
  return isRecord(row) && Number.isFinite(Number(row.order)) ? Number(row.order) : 10000;
};

export const isHidden = (record: Row): boolean => String(record.htype) === "1000";

/** The hub's tabs in display order: welfare (type 0) or the server's limited records. */
export function eventList(type: unknown, records: unknown, facts: EventListFacts): HubEntry[] {
  const candidates: HubEntry[] =
    Number(type) === 0
      ? welfareEntries.filter((e) => shownBy(e, facts))
      : (Array.isArray(records) ? records : []).filter((r): r is Row => isRecord(r) && !isHidden(r));
  // Array sort is stable: equal orders keep the candidates' order.
  return candidates
    .map((entry, i) => ({ entry, i, order: orderOf(entry.stype, facts.sort) }))
    .sort((a, b) => a.order - b.order || a.i - b.i)
    .map((c) => c.entry);
}

/** The tab chosen at opening: the first whose stype matches loosely, else the first; −1 when none. */
export function initialTab(entries: readonly HubEntry[], stype: unknown): number {
  if (entries.length === 0) return -1;
  if (stype === undefined || stype === null || stype === "") return 0;
  const at = entries.findIndex((e) => String(e.stype) === String(stype));
  return Math.max(0, at);
}

function keyLit(value: unknown, red: string | undefined): boolean {
  if (Array.isArray(value)) return value.some((v) => !!v);
  if (isRecord(value)) return red !== undefined ? !!value[red] : Object.values(value).some((v) => !!v);
  return !!value;
}

/** Whether a welfare entry has something to take, from the red-dot map. */
export function welfareLit(entry: { redPoint?: unknown; red?: unknown }, hongdian: unknown): boolean {
  const map = isRecord(hongdian) ? hongdian : {};
  const keys = String(entry.redPoint ?? "")
    .split("||")
    .filter((k) => k !== "");
  const red = typeof entry.red === "string" && entry.red !== "" ? entry.red : undefined;
  return keys.some((k) => keyLit(map[k], red));
}

/** Whether a limited activity has something to take: its id is in the map's `huodong` list. */
export function limitedLit(hdid: unknown, hongdian: unknown): boolean {
  const list = isRecord(hongdian) && Array.isArray(hongdian.huodong) ? hongdian.huodong : [];
  if (hdid === undefined || hdid === null) return false;
  return list.some((id) => String(id) === String(hdid));
}

/** Fixed "还有N天" text while more than the threshold is left, else a live countdown. */
export function timeLeftMode(end: number, now: number, threshold = 172800): "static" | "countdown" {
  return end - now > threshold ? "static" : "countdown";
}

export const defaultEventIcon = "img/icon/event/huodong_default";

/** The tab icon of a record: a plain file name under the event icons, anything else the default. */
export function eventIconPath(icon: unknown): string {
  if (typeof icon !== "string" || icon === "" || /[/\\]|\.\./.test(icon)) return defaultEventIcon;
  return `img/icon/event/${icon}`;
}
