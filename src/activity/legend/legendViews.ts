// The tab views by tab node name; each view module files its class here when it loads.
import type { ChuanQiZhaoMuView } from "./ChuanQiZhaoMuView";

export type LegendViewClass = new (name: string) => ChuanQiZhaoMuView;

const views = new Map<string, LegendViewClass>();

export function registerLegendView(name: string, cls: LegendViewClass): void {
  views.set(name, cls);
}

export function legendViewClass(name: string): LegendViewClass | undefined {
  return views.get(name);
}
