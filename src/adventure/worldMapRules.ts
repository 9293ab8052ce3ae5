// The world map's choices over the area grouping: which area holds a stage, which areas are locked,
// and what a tap on an area does. Stages past the table stand on its last stage.
export type MapInfo = Readonly<Record<number, readonly number[]>>;

function lastStage(mapInfo: MapInfo): number {
  let last = 0;
  for (const list of Object.values(mapInfo)) for (const s of list) if (s > last) last = s;
  return last;
}

/** A stage limited to the stages the grouping knows. */
export function clampToMap(stage: unknown, mapInfo: MapInfo): number {
  const n = Math.max(1, Math.floor(Number(stage)) || 1);
  const last = lastStage(mapInfo);
  return last > 0 ? Math.min(n, last) : n;
}

export function areaOf(stage: number, mapInfo: MapInfo): number | undefined {
  for (const [area, list] of Object.entries(mapInfo)) if (list.includes(stage)) return Number(area);
  return undefined;
}

export function areaLocked(area: number, mapInfo: MapInfo, maxmapid: unknown): boolean {
  const list = mapInfo[area];
  if (!list || list.length === 0) return true;
  return list[0]! > clampToMap(maxmapid, mapInfo);
}

export type WorldMapChoice = { readonly toast: string } | { readonly stage: number };

export function worldMapChoice(area: number, mapInfo: MapInfo, mapid: unknown, maxmapid: unknown): WorldMapChoice {
  if (areaLocked(area, mapInfo, maxmapid)) return { toast: "当前区域尚未解锁，请通过前置关卡" };
  if (areaOf(clampToMap(mapid, mapInfo), mapInfo) === area) return { toast: "已处在当前区域" };
  const max = clampToMap(maxmapid, mapInfo);
  const list = mapInfo[area]!;
  const last = list[list.length - 1]!;
  return { stage: Math.min(last, max) };
}
