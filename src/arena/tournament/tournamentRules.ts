// The tournament hub's rules, pure: what the hub draws from one `crosswz_main` reply, what its doors
// answer, when the saved formation is locked, the brawl's rank caption and the betting tiers.
import { lng } from "../../core/lng";
import { fillPlaceholders } from "../../core/lngStr";

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/** Sign-ups needed for the season to open; also the brawl's ranked depth. */
export const OPEN_NUM = 256;
/** Half an hour either side of a match start locks the saved formation. */
export const LOCK_SPAN = 1800;

export interface HubState {
  readonly dld: boolean;
  readonly zss: boolean;
  readonly wzs: boolean;
  readonly btn_jc: boolean;
  readonly ghzr: boolean;
  readonly jcDot: boolean;
  readonly dldDot: boolean;
  readonly stamp: boolean;
  readonly askSignUp: boolean;
  readonly caption: "intr" | "intr1";
  readonly counter: "countdown" | "num" | "empty";
}

const num = (v: unknown): number => Number(v) || 0;
const flag = (v: unknown): boolean => !!v && v !== "0";

/** The hub's look from the main reply and the server day. */
export function hubState(main: unknown, serverDay: number, opennum = OPEN_NUM): HubState {
  const m = isRecord(main) ? main : {};
  const status = num(m.status);
  const open = num(m.num) >= opennum;
  const isbm = flag(m.isbm);
  return {
    dld: open && (status === 3 || status === 4),
    zss: open && (status === 5 || status === 6),
    wzs: open && (status === 7 || status === 8),
    btn_jc: open && status >= 6 && status <= 8,
    ghzr: open && isbm && status >= 5 && flag(m.isjjzs),
    jcDot: status === 6 && !flag(m.isyz),
    dldDot: isbm && status === 3 && num(m.ldpknum) > 0 && serverDay >= 31,
    stamp: (status === 1 || status === 2) && isbm,
    askSignUp: status === 1 && !isbm,
    caption: open ? "intr" : "intr1",
    counter: open ? "countdown" : status === 1 ? "num" : "empty",
  };
}

/** What a tap on the brawl entry does: "open", or the `lng` key of the toast. */
export function brawlTap(main: unknown, opennum = OPEN_NUM): "open" | keyof typeof lng {
  const m = isRecord(main) ? main : {};
  const status = num(m.status);
  if (num(m.num) < opennum) return status === 1 ? "DFWZ_HUODONG_BAOMING" : "DFWZ_HUODONG_NOOPEN";
  if (status === 1 || status === 2) return "WZRY_MAIN_HD_NOOPEN";
  return flag(m.isbm) ? "open" : "WZRY_MAIN_DLD_NOBM";
}

/** The saved formation cannot change within half an hour of a match start, in the match phases only. */
export function formationLocked(status: number, now: number, matchtime: unknown): boolean {
  if (status < 5 || status > 7 || !Array.isArray(matchtime)) return false;
  return matchtime.some((t) => Number.isFinite(Number(t)) && Math.abs(now - Number(t)) < LOCK_SPAN);
}

/** The brawl's rank caption: unranked reads "未上榜", past the ranked depth "256名以后". */
export function brawlRankText(rank: unknown, opennum = OPEN_NUM): string {
  const r = Number(rank);
  let shown: string;
  if (!Number.isFinite(r) || r < 0) shown = lng.wsb;
  else if (r > opennum) shown = fillPlaceholders(lng.DFWZ_rank, [opennum]);
  else shown = String(r);
  return fillPlaceholders(lng.ldpm, [shown]);
}

export interface TierRow {
  readonly key: string;
  readonly name: string;
  readonly cond: string;
  readonly intr: string;
  readonly price: number;
  readonly icon: Row | undefined;
  readonly needvip: number;
}

/** The betting tiers in key order; a tier's `name` is its caption up to the first "_", its condition after. */
export function tierRows(guess: unknown): TierRow[] {
  if (!isRecord(guess)) return [];
  return Object.keys(guess)
    .filter((k) => isRecord(guess[k]))
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .map((key) => {
      const t = guess[key] as Row;
      const full = String(t.name ?? "");
      const cut = full.indexOf("_");
      const prize = Array.isArray(t.prize) ? t.prize.find(isRecord) : undefined;
      return {
        key,
        name: cut < 0 ? full : full.slice(0, cut),
        cond: cut < 0 ? "" : full.slice(cut + 1),
        intr: String(t.intr ?? ""),
        price: num(t.addmoney),
        icon: prize,
        needvip: num(t.needvip),
      };
    });
}
