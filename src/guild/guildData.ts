// The guild home's records as the other guild screens read them: the home's reply, the member and
// impeachment lists, each parsed so that a malformed field reads as empty, 0 or the default text.
import { G } from "../core/_g";
import { lng } from "../core/lng";

export type Rec = Record<string, any>;

export interface GuildRecord {
  name: string;
  codeid: string;
  usernum: number;
  maxusernum: number;
  notice: string;
  flag: unknown;
  exp: number;
  auto: number;
  joinlv: unknown;
}

export interface GuildHomeData {
  ghdata: GuildRecord;
  juanxian: number | null;
  ischange: boolean;
}

export interface GuildMember {
  uid: string;
  headdata: Rec;
  power: unknown;
  sungongxian: number;
  hearttime: number;
}

export interface ImpeachEntry {
  uid: string;
  name: string;
  ghpower: unknown;
  maxzhanli: number;
}

/** What the guild screens need of the home's entry. */
export interface GuildHome {
  DATA: GuildHomeData | undefined;
  userList: GuildMember[];
  impeach: ImpeachEntry[];
  impeachTime: number;
  getData(callback?: () => void, failed?: () => void): void;
  getUserList(callback?: () => void): void;
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

export function toGuildRecord(v: unknown): GuildRecord {
  const r = isRec(v) ? v : {};
  return {
    name: text(r.name),
    codeid: text(r.codeid),
    usernum: num(r.usernum),
    maxusernum: num(r.maxusernum),
    notice: text(r.notice),
    flag: r.flag,
    exp: num(r.exp),
    auto: num(r.auto) === 1 ? 1 : 0,
    joinlv: typeof r.joinlv === "string" || typeof r.joinlv === "number" ? r.joinlv : "",
  };
}

export function toHomeData(v: unknown): GuildHomeData {
  const r = isRec(v) ? v : {};
  const tier = r.juanxian === null || r.juanxian === undefined || r.juanxian === "" ? null : Number(r.juanxian);
  return {
    ghdata: toGuildRecord(r.ghdata),
    juanxian: tier !== null && Number.isFinite(tier) ? tier : null,
    ischange: r.ischange === true,
  };
}

export function toMembers(v: unknown): GuildMember[] {
  return (Array.isArray(v) ? v : []).filter(isRec).map((m) => ({
    uid: text(m.uid),
    headdata: isRec(m.headdata) ? m.headdata : {},
    power: m.power,
    sungongxian: num(m.sungongxian),
    hearttime: num(m.hearttime),
  }));
}

export function toImpeach(v: unknown): ImpeachEntry[] {
  return (Array.isArray(v) ? v : []).filter(isRec).map((e) => ({
    uid: text(e.uid),
    name: text(e.name),
    ghpower: e.ghpower,
    maxzhanli: num(e.maxzhanli),
  }));
}

/** The home's entry, once the guild chunk has registered it. */
export function guildHome(): GuildHome | undefined {
  return G.frame.gonghui as GuildHome | undefined;
}

/** The guild record the open screens share and patch; a fresh empty one before the first fetch. */
export function guildRecord(): GuildRecord {
  const home = guildHome();
  if (!home) return toGuildRecord(undefined);
  home.DATA ??= toHomeData(undefined);
  return home.DATA.ghdata;
}

/** The notice as shown: the default invitation while it is empty. */
export function noticeText(notice: string): string {
  return notice === "" ? lng.ZHAOMU_CONTENT : notice;
}

/** A table of the guild configuration, or an empty record. */
export function guildConf(key: string): any {
  const base = (G.gc as Rec | undefined)?.gonghui?.base;
  return isRec(base) ? base[key] : undefined;
}

export { isRec, num, text };

/** Fetches the member list again and redraws the open hall's view. */
export function refreshHallList(): void {
  guildHome()?.getUserList(() => {
    const hall = G.frame.gonghui_dating as { uiComponent?: { showView?: { showTable?(): void } } } | undefined;
    hall?.uiComponent?.showView?.showTable?.();
  });
}
