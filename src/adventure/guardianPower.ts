// The power a guardian group is shown with: each fighter's base stats grown to its level, weighted
// as the server weighs them, with the group's own multipliers.
type Row = Record<string, unknown>;

const num = (v: unknown, fallback = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};

export function guardianPower(group: unknown, herogrow: unknown): number {
  const rows = Array.isArray(group) ? group : [];
  const grow = herogrow && typeof herogrow === "object" ? (herogrow as Record<string, Row>) : {};
  let sum = 0;
  for (const row of rows) {
    if (!row || typeof row !== "object") continue;
    const f = row as Row;
    const g = grow[String(f.hid)];
    if (!g || typeof g !== "object") continue;
    const steps = Math.max(0, num(f.lv, 1) - 1);
    const pro = f.buffpro && typeof f.buffpro === "object" ? (f.buffpro as Row) : {};
    const hp = (num(g.hp) + num(g.hp_grow) * steps) / 6;
    const atk = num(g.atk) + num(g.atk_grow) * steps;
    const def = num(g.def) + num(g.def_grow) * steps;
    sum += hp * num(pro.hp, 1) + atk * num(pro.atk, 1) + def;
  }
  return Math.floor(sum);
}
