export type FitMode = "height" | "width";

export interface DesignSize {
  readonly width: number;
  readonly height: number;
}

export const designSize: DesignSize = { width: 640, height: 1280 };

/** How the design area sits in the view: view = design × scale + offset (CSS pixels, y down). */
export interface Fit {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;
  /** The part of the design plane the view shows, which is wider or taller than the design when the shapes differ. */
  readonly visibleWidth: number;
  readonly visibleHeight: number;
}

/** Fits the design to the view by height or by width, centred on the other axis. */
export function computeFit(viewWidth: number, viewHeight: number, mode: FitMode, design = designSize): Fit {
  const w = viewWidth > 0 ? viewWidth : 1;
  const h = viewHeight > 0 ? viewHeight : 1;
  const scale = mode === "height" ? h / design.height : w / design.width;
  return {
    scale,
    offsetX: (w - design.width * scale) / 2,
    offsetY: (h - design.height * scale) / 2,
    visibleWidth: w / scale,
    visibleHeight: h / scale,
  };
}

/** A point of the view (CSS pixels from its top left, y down) in design coordinates (origin bottom left, y up). */
export function viewToDesign(fit: Fit, x: number, y: number, design = designSize): { x: number; y: number } {
  return { x: (x - fit.offsetX) / fit.scale, y: design.height - (y - fit.offsetY) / fit.scale };
}
