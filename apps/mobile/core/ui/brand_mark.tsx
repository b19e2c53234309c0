/*
 * Computes the mark as plain geometry and draws it three ways: calls on a canvas, an SVG string,
 * and SVG elements in React. All three take their shapes from brandMarkGeometry, which scales a
 * fixed 512-unit outline to the wanted size, so a change to the outline reaches them together. On
 * a tile the whole grid fills the square; alone, the glyph is enlarged and centred. The tile has
 * to be drawn before the polygon and the dot, which lie on top of it.
 */
import { argbToCss } from "../theme/color";

export const brandTileColor = 0xff1978d1;
export const brandMarkColor = 0xffffffff;
/**
 * A share of the tile's side: a side of 512 gives a radius of 122.88.
 */
export const brandCornerRatio = 0.24;

/** The glyph's outline on its 512-unit grid. */
const glyphPoints: readonly (readonly [number, number])[] = [
  [98, 198],
  [176, 198],
  [216, 297],
  [362, 297],
  [362, 198],
  [413, 198],
  [413, 327],
  [177, 327],
  [149, 249],
  [149, 327],
  [98, 327],
];
/**
 * In the outline's grid units too, so it must be scaled and shifted along with it.
 */
const dotCentre = [273, 206.5] as const;
const dotRadius = 22.5;

export interface BrandMarkGeometry {
  readonly side: number;
  readonly tile: { readonly size: number; readonly radius: number } | null;
  readonly polygon: readonly (readonly [number, number])[];
  readonly dot: { readonly cx: number; readonly cy: number; readonly r: number };
}

/** Where the mark's shapes fall in a paint area of `width` × `height`. */
export function brandMarkGeometry(width: number, height: number, onTile: boolean): BrandMarkGeometry {
  const side = Math.min(width, height);
  // The glyph spans x from 98 to 413, 315 units, so dividing by 330 lets it take about 95% of the
  // side when there is no tile.
  const scale = onTile ? side / 512 : side / 330;
  // 255.5 is the glyph's middle on both axes: (98 + 413) / 2 across and, with the dot's top at
  // 184, (184 + 327) / 2 down. At side 330 the offset is 165 - 255.5 = -90.5, so x runs from 7.5
  // to 322.5.
  const offset = onTile ? 0 : side / 2 - 255.5 * scale;
  return {
    side,
    tile: onTile ? { size: side, radius: side * brandCornerRatio } : null,
    polygon: glyphPoints.map(([x, y]) => [x * scale + offset, y * scale + offset] as const),
    dot: { cx: dotCentre[0] * scale + offset, cy: dotCentre[1] * scale + offset, r: dotRadius * scale },
  };
}

/** The 2D drawing calls the mark needs (a canvas context has them all). */
export interface BrandMarkCanvas {
  fillStyle: unknown;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  closePath(): void;
  fill(): void;
}

export class BrandMarkPainter {
  constructor(
    readonly onTile: boolean,
    readonly tileColor = brandTileColor,
    readonly markColor = brandMarkColor,
    readonly cornerRatio = brandCornerRatio,
  ) {}

  paint(canvas: BrandMarkCanvas, width: number, height: number): void {
    const g = brandMarkGeometry(width, height, this.onTile);
    if (g.tile) {
      const s = g.side;
      // Taken from the painter's own ratio; g.tile.radius is computed from brandCornerRatio and
      // would ignore a custom one.
      const r = s * this.cornerRatio;
      canvas.fillStyle = argbToCss(this.tileColor);
      canvas.beginPath();
      canvas.moveTo(r, 0);
      canvas.lineTo(s - r, 0);
      // With y pointing down, angles grow clockwise, so -90° to 0° is the top right corner. Each
      // straight side ends where the next arc begins.
      canvas.arc(s - r, r, r, -Math.PI / 2, 0);
      canvas.lineTo(s, s - r);
      canvas.arc(s - r, s - r, r, 0, Math.PI / 2);
      canvas.lineTo(r, s);
      canvas.arc(r, s - r, r, Math.PI / 2, Math.PI);
      canvas.lineTo(0, r);
      canvas.arc(r, r, r, Math.PI, (Math.PI * 3) / 2);
      canvas.closePath();
      canvas.fill();
    }
    canvas.fillStyle = argbToCss(this.markColor);
    canvas.beginPath();
    for (const [i, [x, y]] of g.polygon.entries()) {
      if (i === 0) canvas.moveTo(x, y);
      else canvas.lineTo(x, y);
    }
    canvas.closePath();
    canvas.fill();
    // Without a new path the polygon would be filled again, with a line joining it to the dot.
    canvas.beginPath();
    canvas.arc(g.dot.cx, g.dot.cy, g.dot.r, 0, Math.PI * 2);
    canvas.fill();
  }

  shouldRepaint(old: BrandMarkPainter): boolean {
    return old.onTile !== this.onTile || old.tileColor !== this.tileColor || old.markColor !== this.markColor;
  }
}

/** The brand mark as an SVG path, for the view and the generated artwork alike. */
export function brandMarkSvg(size: number, onTile: boolean): string {
  const g = brandMarkGeometry(size, size, onTile);
  // Keeps three decimals at most, and Number drops trailing zeros: 7.5 stays 7.5, not 7.500.
  const n = (v: number) => Number(v.toFixed(3));
  const tile = g.tile
    ? `<rect width="${n(g.tile.size)}" height="${n(g.tile.size)}" rx="${n(g.tile.radius)}" fill="${argbToCss(brandTileColor)}"/>`
    : "";
  const points = g.polygon.map(([x, y]) => `${n(x)},${n(y)}`).join(" ");
  const mark = argbToCss(brandMarkColor);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(size)}" height="${n(size)}" viewBox="0 0 ${n(size)} ${n(size)}">${tile}<polygon points="${points}" fill="${mark}"/><circle cx="${n(g.dot.cx)}" cy="${n(g.dot.cy)}" r="${n(g.dot.r)}" fill="${mark}"/></svg>`;
}

export interface BrandMarkProps {
  size: number;
  onTile?: boolean;
  /** An accessible name; without one the mark is decorative. */
  label?: string;
  dataKey?: string;
}

/** The product mark: the glyph alone, or on its blue rounded tile. */
export function BrandMark({ size, onTile = false, label, dataKey }: BrandMarkProps) {
  const g = brandMarkGeometry(size, size, onTile);
  const mark = argbToCss(brandMarkColor);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-key={dataKey}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {g.tile && (
        <rect width={g.tile.size} height={g.tile.size} rx={g.tile.radius} fill={argbToCss(brandTileColor)} />
      )}
      <polygon points={g.polygon.map(([x, y]) => `${x},${y}`).join(" ")} fill={mark} />
      <circle cx={g.dot.cx} cy={g.dot.cy} r={g.dot.r} fill={mark} />
    </svg>
  );
}
