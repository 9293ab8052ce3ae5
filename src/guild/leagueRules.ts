// The guild league's rules as the client applies them: the battle hours and the next round's start on
// server time (UTC+8 days, whatever the device's zone), what the lobby shows for a status, who may
// sign up and attack, the boxes, the sides and members of a round, the zones of a group, the season
// reward conditions, the hall of fame's bounds and the battle log's lines. Numbers given as text count.
import { lng } from "../core/lng";
import { fillRichText } from "../core/ts";
import { X } from "../core/X";
import { isRec, num, type Rec, text } from "./guildData";

const DAY = 86400;
/** 06:00 and 22:00 after midnight (UTC+8). */
export const battleOpens = 21600;
export const battleCloses = 79200;
export const lastRound = 6;
export const attackLevel = 30;
export const marks = 3;

export const leagueTexts = {
  notSigned: "未报名",
  matching: "第{1}轮{2}赛匹配中",
  fighting: "第{1}轮{2}赛",
  truce: "休战：本轮匹配人数不足",
  truceWhy: "匹配失败，本轮匹配时公会30级玩家少于10人",
  kingBye: "本轮轮空",
  countdown: "下轮比赛： {1}",
  header: "第{1}/{2}轮 {3}赛",
  place: "第{1}名",
  boxTitle: "公会赛季段位奖励",
  boxTop: "本赛季工会最高段位：",
  rankedAfter: "组{1}名以后公会成员奖励",
  rankedAt: "组{1}名公会成员奖励",
  rankedAll: "组{1}公会成员奖励",
  nothing: "什么都没有",
  unranked: "未上榜",
  payday: "每周六23:00发放赛季排名奖励",
  chairman: "会长：",
  power: "战力：",
  status: "状态：",
  myRank: "本会排名：",
} as const;

/** The segment's name, or nothing for a number outside 1 … 4. */
export function segmentName(segment: unknown): string {
  const n = num(segment);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? (lng.get(`GHZ_DW${n}`) ?? "") : "";
}

const sixAm = (now: number): number => X.getTodayZeroTime(now) + battleOpens;

/** From 06:00 to 22:00, both included. */
export function inBattleWindow(now: number): boolean {
  const zero = X.getTodayZeroTime(now);
  return now >= zero + battleOpens && now <= zero + battleCloses;
}

/** Today's 06:00 while it has not passed, else tomorrow's. */
export function nextRoundStart(now: number): number {
  const today = sixAm(now);
  return now <= today ? today : today + DAY;
}

export const battleEnds = (now: number): number => X.getTodayZeroTime(now) + battleCloses;

/** A bye's countdown runs before the week's last round and before Saturday 00:00. */
export function byeCountdown(round: unknown, now: number): boolean {
  return num(round) !== lastRound && now < X.getLastMondayZeroTime(now) + 5 * DAY;
}

export interface LeagueConf {
  /** Sign-ups from which the matching's countdown shows. */
  readonly guildNum: number;
}

export function leagueConf(table: unknown): LeagueConf {
  const base = isRec(table) && isRec(table.base) ? table.base : {};
  const cond = isRec(base.cond) ? base.cond : {};
  return { guildNum: num(cond.guild_num) };
}

export type LobbyButton = "signup" | "ranking" | undefined;

export interface LobbyView {
  readonly season: string;
  /** The plate's look: 0 the first, 2 the third; none keeps it as it is. */
  readonly plate: 0 | 2 | undefined;
  readonly state: string;
  readonly round: string;
  readonly guildnum: string;
  readonly stamp: boolean;
  readonly truce: boolean;
  readonly promotion: string | undefined;
  readonly button: LobbyButton;
  readonly buttonText: string;
  readonly countdown: boolean;
}

/** What the lobby draws for a state at a server time; an unknown status draws the season label only. */
export function lobbyView(state: unknown, now: number, conf: LeagueConf): LobbyView {
  const s = isRec(state) ? state : {};
  const seg = isRec(s.segmentdata) ? s.segmentdata : {};
  const view: LobbyView = {
    season: X.STR(lng.GHZ_SJ, text(s.season)),
    plate: undefined,
    state: "",
    round: "",
    guildnum: "",
    stamp: false,
    truce: false,
    promotion: undefined,
    button: undefined,
    buttonText: "",
    countdown: false,
  };
  const matching = X.STR(leagueTexts.matching, text(s.round), segmentName(seg.segment));
  switch (num(s.status)) {
    case 1:
      return {
        ...view,
        plate: 0,
        state: leagueTexts.notSigned,
        button: "signup",
        buttonText: X.STR(lng.GHZ_BMSJ, text(s.season)),
      };
    case 2: {
      const full = num(s.guildnum) >= conf.guildNum;
      return {
        ...view,
        plate: 0,
        stamp: true,
        round: matching,
        countdown: full,
        guildnum: full ? "" : X.STR(lng.GHZ_BMGH, text(s.guildnum) || "0"),
      };
    }
    case 3:
      return { ...view, plate: 2, truce: true, round: matching, countdown: true };
    case 4:
      return { ...view, plate: 2, round: matching, countdown: true, button: "ranking", buttonText: lng.GHZ_SLSQPM };
    case 5:
      // Fighting, outside the battle hours: the round waits for the next 06:00.
      return {
        ...view,
        plate: 2,
        round: X.STR(leagueTexts.fighting, text(s.round), segmentName(seg.segment)),
        countdown: true,
      };
    case 6: {
      const king = num(seg.segment) === 4 && num(s.pre_seg) === 4;
      return {
        ...view,
        plate: 2,
        promotion: king ? leagueTexts.kingBye : X.STR(lng.GHZ_GXLK, segmentName(seg.segment)),
        countdown: byeCountdown(s.round, now),
      };
    }
    default:
      return view;
  }
}

/** Leader and officer (0, 1) sign up; anyone else, or a missing power, gets the toast. */
export function signUpRefusal(power: unknown): string | undefined {
  const known = power !== undefined && power !== null && power !== "";
  return known && (num(power) === 0 || num(power) === 1) ? undefined : lng.GHZ_BMSB;
}

export type BoxCell = "locked" | "claimed" | "claimable";

export function boxCell(segment: number, dw: unknown, index: number, prizedata: unknown): BoxCell {
  if (segment > num(dw)) return "locked";
  return isRec(prizedata) && isRec(prizedata[String(index)]) ? "claimed" : "claimable";
}

export interface LeagueMember {
  readonly uid: string;
  readonly headdata: Rec;
  readonly atk_num: number;
  readonly life_num: number;
  readonly lose_jifen: number;
  readonly maxzhanli: number;
  readonly fightdata: readonly Rec[];
  readonly fightless: Rec | undefined;
}

export interface LeagueSide {
  readonly ghid: string;
  readonly name: string;
  readonly flag: number;
  readonly jifen: number;
  readonly rank: number;
  readonly zhanli: number;
  readonly player: readonly LeagueMember[];
}

export function toMember(m: Rec): LeagueMember {
  const head = isRec(m.headdata) ? m.headdata : {};
  return {
    uid: text(m.uid) || text(head.uid),
    headdata: head,
    atk_num: num(m.atk_num),
    life_num: num(m.life_num),
    lose_jifen: num(m.lose_jifen),
    maxzhanli: num(m.maxzhanli),
    fightdata: (Array.isArray(m.fightdata) ? m.fightdata : []).filter(isRec),
    fightless: isRec(m.fightless) ? m.fightless : undefined,
  };
}

function toSide(ghid: string, v: Rec): LeagueSide {
  const info = isRec(v.guildinfo) ? v.guildinfo : {};
  return {
    ghid,
    name: text(info.name),
    flag: num(info.flag),
    jifen: num(v.jifen),
    rank: num(v.rank),
    zhanli: num(v.zhanli),
    player: (Array.isArray(v.player) ? v.player : []).filter(isRec).map(toMember),
  };
}

/** The own side is the player's guild id; the enemy the first other side. */
export function leagueSides(state: unknown, ghid: unknown): { own?: LeagueSide; enemy?: LeagueSide } {
  const guild = isRec(state) && isRec(state.guild) ? state.guild : {};
  const mine = text(ghid);
  const own = mine !== "" && isRec(guild[mine]) ? toSide(mine, guild[mine]) : undefined;
  const other = Object.keys(guild).find((id) => id !== mine && isRec(guild[id]));
  const enemy = other === undefined ? undefined : toSide(other, guild[other]);
  return { ...(own ? { own } : {}), ...(enemy ? { enemy } : {}) };
}

/** Most lives first, then highest power; a new list. */
export function sortMembers(list: readonly LeagueMember[]): LeagueMember[] {
  return [...list].sort((a, b) => b.life_num - a.life_num || b.maxzhanli - a.maxzhanli);
}

/** The bar's fill from 0 to 1; an enemy's unknown or zero full life counts as full. */
export function healthFraction(member: LeagueMember, isEnemy: boolean): number {
  if (member.life_num < 1) return 0;
  if (!isEnemy || !member.fightless) return 1;
  const full = member.fightdata.reduce((sum, u) => sum + Math.max(0, num(u.maxhp)), 0);
  if (full <= 0) return 1;
  const left = Object.values(member.fightless).reduce<number>((sum, hp) => sum + Math.max(0, num(hp)), 0);
  return Math.min(1, left / full);
}

export const slotCount = 6;

/** Six unit slots: the units without `sqid` in order; the enemy's last unit is drawn empty. */
export function unitSlots(fightdata: readonly Rec[], isEnemy: boolean): (Rec | undefined)[] {
  const units = fightdata.filter((u) => isRec(u) && (u.sqid === undefined || u.sqid === null));
  const shown = isEnemy ? units.slice(0, -1) : units;
  return Array.from({ length: slotCount }, (_, i) => shown[i]);
}

/** The refusal toast of an attack, in the order the player meets them, or none. */
export function attackRefusal(lv: unknown, target: LeagueMember, own: LeagueMember | undefined): string | undefined {
  if (num(lv) < attackLevel) return lng.ERR_LV;
  if (target.life_num < 1) return lng.ERR_HEALTH;
  if (!own || own.atk_num < 1) return lng.ERR_NUM;
  return undefined;
}

export type Zone = 1 | 0 | -1;
const zones: readonly Zone[] = [1, 0, -1];

/** The zone of a place by the segment's three ranges (promotion, keep, relegation); none outside them. */
export function zoneOf(place: number, jinji: unknown): Zone | undefined {
  const ranges = Array.isArray(jinji) ? jinji : [];
  for (const [i, zone] of zones.entries()) {
    const r = ranges[i];
    if (!Array.isArray(r) || r.length < 2) continue;
    if (place >= num(r[0]) && place <= num(r[1])) return zone;
  }
  return undefined;
}

export const zoneWord = (zone: Zone | undefined): string => (zone === undefined ? "" : (lng.get(`JJ_${zone}`) ?? ""));

/** A season reward row's condition text. */
export function seasonCondition(segment: number, range: unknown): string {
  const [first, last] = Array.isArray(range) ? [num(range[0]), num(range[1])] : [0, 0];
  const name = segmentName(segment);
  if (segment !== 4) return name + X.STR(leagueTexts.rankedAll, lng.QB);
  if (last >= 201) return name + X.STR(leagueTexts.rankedAfter, first);
  if (first === last) return name + X.STR(leagueTexts.rankedAt, `${lng.DI}${first}`);
  return name + X.STR(leagueTexts.rankedAt, `${first}-${last}`);
}

/** The hall of fame's arrows: back down to season 1, forward up to the season before the current. */
export function hallArrows(shown: number, season: unknown): { left: boolean; right: boolean } {
  return { left: shown > 1, right: shown < num(season) - 1 };
}

export type LogSide = "mygh" | "rival";

/** One battle log line as markup; names are escaped, damage and points read as numbers. */
export function logLine(entry: unknown, side: LogSide): string {
  const e = isRec(entry) ? entry : {};
  const won = num(e.winside) === 0 && e.winside !== undefined && e.winside !== null && e.winside !== "";
  const line = fillRichText(side === "mygh" ? lng.mygh : lng.rival, text(e.name), text(e.rival_name), num(e.dps));
  if (!won) return line;
  return line + (side === "mygh" ? X.STR(lng.mygh_win, num(e.jifen)) : lng.rival_win);
}
