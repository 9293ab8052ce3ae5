/** A stable, mid-dark colour per path, so a missing picture is recognisable from screen to screen. */
export function placeholderColor(path: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) {
    h ^= path.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  const hue = h % 360;
  const sat = 0.35 + ((h >>> 9) % 20) / 100;
  const light = 0.32 + ((h >>> 17) % 12) / 100;
  return hslToRgb(hue, sat, light);
}

/** The last segment of a picture's path ("img/bag/icon_gold/spriteFrame" gives "icon_gold"). */
export function placeholderName(path: string): string {
  const parts = path.split("/").filter((p) => p !== "" && p !== "spriteFrame" && p !== "texture");
  return parts[parts.length - 1] ?? "";
}

function hslToRgb(h: number, s: number, l: number): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return (to(r) << 16) | (to(g) << 8) | to(b);
}
