// Reward entries of one kind and id summed, in first-seen order.
export interface Atn {
  a: string;
  t: string;
  n: number;
}

export function combine(list: readonly unknown[]): Atn[] {
  const out: Atn[] = [];
  for (const e of list) {
    const r = e as Partial<Atn> | null;
    if (!r || typeof r.a !== "string" || r.t === undefined) continue;
    const n = Number(r.n) || 0;
    const same = out.find((o) => o.a === r.a && o.t === String(r.t));
    if (same) same.n += n;
    else out.push({ a: r.a, t: String(r.t), n });
  }
  return out;
}
