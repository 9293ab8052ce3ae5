// The crusade's record `CrusadeData` as the screens hold it: one object per open crusade, so the map,
// the stage detail, the supply popup and the formation's `status` all read the same fields.

export interface CrusadeLife {
  hp: number;
  maxhp: number;
  nuqi: number;
}

export interface CrusadeData {
  difficult: number;
  passlist: unknown[];
  rival: Record<string, Record<string, any>>;
  prizelist: unknown[];
  supply: Record<string, number>;
  status: Record<string, CrusadeLife>;
  weekbox: { weeknum: number; gotarr: string[] };
}

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

/** A list or index-keyed record as a record by text key (a server may send either). */
function keyed(v: unknown): Record<string, any> {
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), x]).filter(([, x]) => isRecord(x)));
  return isRecord(v) ? Object.fromEntries(Object.entries(v).filter(([, x]) => isRecord(x))) : {};
}

function lives(v: unknown): Record<string, CrusadeLife> {
  const out: Record<string, CrusadeLife> = {};
  for (const [tid, s] of Object.entries(keyed(v))) {
    out[tid] = { hp: Number(s.hp) || 0, maxhp: Math.max(0, Number(s.maxhp) || 0), nuqi: Number(s.nuqi) || 0 };
  }
  return out;
}

function counts(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (isRecord(v)) for (const [k, n] of Object.entries(v)) out[k] = Math.max(0, Math.floor(Number(n) || 0));
  return out;
}

export function emptyCrusade(): CrusadeData {
  return {
    difficult: 0,
    passlist: [],
    rival: {},
    prizelist: [],
    supply: {},
    status: {},
    weekbox: { weeknum: 0, gotarr: [] },
  };
}

export function toWeekbox(v: unknown): CrusadeData["weekbox"] {
  const w = isRecord(v) ? v : {};
  return {
    weeknum: Math.max(0, Math.floor(Number(w.weeknum) || 0)),
    gotarr: Array.isArray(w.gotarr) ? w.gotarr.map(String) : [],
  };
}

/** A whole reply copied into the held record: fields it lacks fall back to empty, nothing stale stays. */
export function loadCrusade(target: CrusadeData, raw: unknown): CrusadeData {
  const d = isRecord(raw) ? raw : {};
  const difficult = Math.floor(Number(d.difficult) || 0);
  target.difficult = difficult >= 1 && difficult <= 3 ? difficult : 0;
  target.passlist = Array.isArray(d.passlist) ? [...d.passlist] : [];
  target.rival = keyed(d.rival);
  target.prizelist = Array.isArray(d.prizelist) ? [...d.prizelist] : [];
  target.supply = counts(d.supply);
  target.status = lives(d.status);
  target.weekbox = toWeekbox(d.weekbox);
  return target;
}

/** The fields a supply reply sends, copied over the held record; others stay. */
export function mergeCrusade(target: CrusadeData, raw: unknown): CrusadeData {
  if (!isRecord(raw)) return target;
  if ("supply" in raw) target.supply = counts(raw.supply);
  if ("status" in raw) target.status = lives(raw.status);
  if ("passlist" in raw) target.passlist = Array.isArray(raw.passlist) ? [...raw.passlist] : [];
  if ("prizelist" in raw) target.prizelist = Array.isArray(raw.prizelist) ? [...raw.prizelist] : [];
  if ("rival" in raw) target.rival = keyed(raw.rival);
  if ("weekbox" in raw) target.weekbox = toWeekbox(raw.weekbox);
  return target;
}
