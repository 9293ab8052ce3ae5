// The rules of the diamond tab, apart from its drawing: VIP progress, the badge tier, the level list,
// the pack rows with their first-purchase bonus, the buttons of a privilege page and its rows.
import { lng } from "../core/lng";
import { isRecord, num, type Row } from "./rechargeShared";

/** Badge text, first-purchase bonus and extra bonus by position in the pack list. */
export const packBonus: readonly (readonly ["double" | "triple", number, number])[] = [
  ["double", 100000, 10000],
  ["double", 50000, 5000],
  ["double", 30000, 3000],
  ["double", 15000, 1500],
  ["double", 6480, 648],
  ["double", 4480, 448],
  ["double", 3280, 328],
  ["double", 1980, 198],
  ["triple", 2560, 128],
  ["double", 680, 68],
  ["double", 300, 30],
  ["double", 60, 6],
];

export type VipTable = Record<string, Row | undefined>;

/** The highest level: the number of keys minus one. */
export function topLevel(table: VipTable | undefined): number {
  return Math.max(0, Object.keys(table ?? {}).length - 1);
}

export function badgeTier(vip: number): number {
  return Math.min(5, Math.floor(vip / 3) + 1);
}

export interface TopInfo {
  readonly vip: number;
  readonly next: number;
  readonly badge: string;
  /** Yuan still to pay for the next level; 0 once reached. */
  readonly yuan: number;
  readonly progress: string;
  readonly ratio: number;
}

export function topInfo(vip: number, payexp: number, table: VipTable | undefined): TopInfo {
  const next = vip < topLevel(table) ? vip + 1 : vip;
  const row = table?.[String(next)];
  const need = isRecord(row) && row.payexp !== undefined ? num(row.payexp) : undefined;
  const left = need === undefined ? 0 : Math.round((need - payexp) / 10);
  return {
    vip,
    next,
    badge: `img/icon/vip/ico_sale_vip${badgeTier(vip)}/spriteFrame`,
    yuan: Math.max(0, left),
    progress: `${payexp}/${need ?? ""}`,
    ratio: need && need > 0 ? Math.min(1, Math.max(0, payexp / need)) : need === 0 ? 1 : 0,
  };
}

/** Levels 1 to 11 below VIP 10, else 1 to v + 2; only levels the table has. */
export function levelList(vip: number, table: VipTable | undefined): number[] {
  const last = vip < 10 ? 11 : vip + 2;
  const out: number[] = [];
  for (let lv = 1; lv <= last; lv++) if (isRecord(table?.[String(lv)])) out.push(lv);
  return out;
}

export interface PackRow {
  /** Icon picture number; none past the bonus table (the default icon). */
  readonly icon: number | undefined;
  readonly name: string;
  readonly price: string;
  /** Badge text; none hides the badge. */
  readonly badge: string | undefined;
  readonly bonus: string;
  readonly note: string;
}

export function buyCount(pack: unknown): number {
  const zs = isRecord(pack) ? pack.zs : undefined;
  return Math.max(0, num(isRecord(zs) ? zs.cznum : 0));
}

export function packRow(pack: unknown, position: number): PackRow {
  const p = isRecord(pack) ? pack : {};
  const base = { name: String(p.name ?? ""), price: String(p.show ?? "") };
  const bonus = packBonus[position];
  if (!bonus) return { ...base, icon: undefined, badge: undefined, bonus: "", note: "" };
  const [badge, first, extra] = bonus;
  if (buyCount(p) === 0) {
    return {
      ...base,
      icon: position,
      badge: lng[badge],
      bonus: `+${first}${lng.zuanshi}`,
      note: `（${first === extra * 10 ? lng.scfb : lng.scsb}）`,
    };
  }
  return { ...base, icon: position, badge: undefined, bonus: `+${extra}${lng.zuanshi}`, note: `（${lng.ew}）` };
}

export interface PageButtons {
  readonly gm: { readonly shown: boolean; readonly enabled: boolean };
  readonly bought: boolean;
  readonly lq: { readonly shown: boolean; readonly enabled: boolean; readonly label: string };
  /** A card is held (the tap claims) rather than to be bought in the activity hub. */
  readonly held: boolean;
}

/** `yktq` absent or null: no card; 0: today's reward unclaimed; anything else: claimed. */
export function cardHeld(yktq: unknown): boolean {
  return yktq != null;
}

export function cardClaimable(yktq: unknown): boolean {
  return cardHeld(yktq) && (yktq === 0 || yktq === "0");
}

export function pageButtons(level: number, vip: number, alreadypack: unknown, yktq: unknown): PageButtons {
  const bought = Array.isArray(alreadypack) && alreadypack.some((l) => num(l, Number.NaN) === level);
  const held = cardHeld(yktq);
  const claimable = cardClaimable(yktq);
  return {
    gm: { shown: !bought, enabled: vip >= level },
    bought,
    lq: {
      shown: !held || level === vip,
      enabled: !held || claimable,
      label: claimable ? lng.LQ : held ? lng.YLQ : lng.goumai,
    },
    held,
  };
}

export interface PrivilegeRow {
  readonly left: string;
  readonly right: string;
}

/** One row per [privilege id, value]: the two parts of its `intr` with the value filled in. */
export function privilegeRows(tq: unknown, texts: Record<string, Row | undefined> | undefined): PrivilegeRow[] {
  if (!Array.isArray(tq)) return [];
  return tq.filter(Array.isArray).map(([id, value]) => {
    const intr = texts?.[String(id)]?.intr;
    const [left = "", right = ""] = typeof intr === "string" ? intr.split("_") : [];
    const fill = (part: string) => part.replace(/\{1\}/g, String(value ?? ""));
    return { left: fill(left), right: fill(right) };
  });
}
