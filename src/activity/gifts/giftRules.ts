// Pure rules of the gift screens: the opening-server task order, the daily and first recharge tiers,
// the limited packs' banners, the custom pack's hero picker and the rare-hero steps. Keys and ids
// are compared as text, so 4 and "4" are the same.
import { lng } from "../../core/lng";
import { isRecord, num, type Row } from "../hub/hubRules";

const has = (list: unknown, key: unknown): boolean =>
  (Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : []).some((v) => String(v) === String(key));

/** Sort rank of a task: claimable 1, in progress 2, claimed 3. */
function taskRank(t: Row): number {
  if (num(t.nval) < num(t.pval)) return 2;
  return num(t.isreceive) === 0 ? 1 : 3;
}

/**
 * The task states shown, in order: by rank, then by the table's `paixu`, else as sent; kind 1
 * entries, malformed entries and ids the table lacks are left out.
 */
export function openTaskOrder(tasklist: unknown, taskRows: unknown): Row[] {
  const rows = isRecord(taskRows) ? taskRows : {};
  const states = (Array.isArray(tasklist) ? tasklist : []).filter(
    (t): t is Row => isRecord(t) && isRecord(rows[String(t.taskid)]) && num(t.stype) !== 1,
  );
  const paixu = (t: Row) => num(rows[String(t.taskid)]?.paixu);
  return states
    .map((t, i) => ({ t, i }))
    .sort((x, y) => taskRank(x.t) - taskRank(y.t) || paixu(x.t) - paixu(y.t) || x.i - y.i)
    .map((e) => e.t);
}

/** The daily tier set of the day: the last key whose first day has come, else the first key. */
export function dailyTierKey(keys: readonly unknown[], serverDay: number): string {
  const sorted = keys
    .map(String)
    .filter((k) => Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b));
  let pick = sorted[0] ?? "";
  for (const k of sorted) if (serverDay >= Number(k)) pick = k;
  return pick;
}

/** A daily tier: whether its claim shows, whether its tab has a dot, and the diamonds still to buy. */
export function dailyTier(
  val: unknown,
  v: unknown,
  index: number,
  receive: unknown,
): { claim: boolean; tabDot: boolean; diamonds: number } {
  const need = num(val);
  const paid = num(v);
  const taken = has(receive, index);
  return { claim: paid >= need && !taken, tabDot: paid > need && !taken, diamonds: 10 * Math.max(0, need - paid) };
}

/** The first recharge tier's buttons: recharge, claim, and the claim label at `now`. */
export function firstRechargeTier(
  row: unknown,
  entry: unknown,
  paynum: unknown,
  now: number,
): { cz: boolean; lq: boolean; label: string } {
  const r = isRecord(row) ? row : {};
  const e = isRecord(entry) ? entry : {};
  const rec = Array.isArray(e.rec) ? e.rec : [];
  const days = Array.isArray(r.prize) ? r.prize.length : 0;
  const reached = num(paynum) >= num(r.paynum);
  const from = Array.isArray(e.chkrectime) ? num(e.chkrectime[rec.length]) : 0;
  return { cz: !reached, lq: reached && rec.length < days, label: now >= from ? lng.LQ : lng.YLQ };
}

const banners: Record<string, [number, number, number]> = {
  dengjilibao: [0, 0, 0],
  zhanjianglibao: [1, 0, 1],
  tanxianlibao: [2, 0, 2],
  yangchenglibao: [3, 0, 3],
};

/** Picture indices of `img_title`, `img_title1` and `img_role`; an unknown kind draws 0s. */
export function packBanner(ctype: unknown, key: unknown): [number, number, number] {
  const kind = String(ctype);
  if (kind === "tianshulibao") return String(key) === "20" ? [4, 1, 4] : [5, 2, 4];
  const [a, b, c] = Object.hasOwn(banners, kind) ? banners[kind]! : [0, 0, 0];
  return [a, b, c];
}

/** The offered heroes of a race tab (0: every race), in the given order; ids without a row are left out. */
export function pickerHeroes(ids: unknown, race: number, heroRows: unknown): string[] {
  const rows = isRecord(heroRows) ? heroRows : {};
  return (Array.isArray(ids) ? ids : [])
    .map(String)
    .filter((id) => isRecord(rows[id]) && (race === 0 || num(rows[id].zhongzu) === race));
}

export type StepState = "claimed" | "claimable" | "locked";

export function stepState(key: unknown, can: unknown, gotarr: unknown): StepState {
  if (has(gotarr, key)) return "claimed";
  return has(can, key) ? "claimable" : "locked";
}
