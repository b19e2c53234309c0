/**
 * The champion celebration's decoration, painted on a canvas: a gold glow with two ribbons and
 * sparkles, a laurel wreath, and a one-time burst of falling confetti. The scattered parts come from
 * seeded generators, so every paint and every run draws the same pattern.
 */
import { SeededRandom } from "./seeded_random";

/** The part of a 2D canvas context the painters draw with. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "arc"
  | "ellipse"
  | "roundRect"
  | "fill"
  | "stroke"
  | "fillRect"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
>;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export interface CelebrationPainter {
  paint(context: PaintContext, size: PaintSize): void;
  /** Whether a new painter in this one's place must paint again over the same area. */
  shouldRepaint(previous: CelebrationPainter): boolean;
}

// The celebration's own colours: the same in the light and the dark theme.
const gold = [0xf6, 0xc8, 0x5c] as const;
const deepGold = [0xdb, 0xa0, 0x0d] as const;
const sky = [0xa8, 0xd3, 0xff] as const;
const white = [0xff, 0xff, 0xff] as const;
type Rgb = readonly [number, number, number];

export function rgba([r, g, b]: Rgb, opacity = 1): string {
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const turn = 2 * Math.PI;

/** The gold glow, two ribbons running past both sides, and 26 sparkles. */
class RibbonsPainter implements CelebrationPainter {
  static readonly ribbons = [
    { y0: 0.05, y1: 0.35, width: 0.05, opacity: 0.35 },
    { y0: 0.85, y1: 0.6, width: 0.04, opacity: 0.28 },
  ] as const;

  paint(c: PaintContext, { width: w, height: h }: PaintSize): void {
    const cx = 0.275 * w;
    const cy = 0.4 * h;
    const glow = c.createRadialGradient(cx, cy, 0, cx, cy, 0.8 * Math.min(w, h));
    glow.addColorStop(0, rgba(gold, 0.18));
    glow.addColorStop(1, rgba(gold, 0));
    c.fillStyle = glow;
    c.fillRect(0, 0, w, h);

    for (const ribbon of RibbonsPainter.ribbons) {
      const shade = c.createLinearGradient(0, 0, w, 0);
      shade.addColorStop(0, rgba(deepGold, 0));
      shade.addColorStop(0.5, rgba(gold, ribbon.opacity));
      shade.addColorStop(1, rgba(deepGold, 0));
      c.strokeStyle = shade;
      c.lineWidth = h * ribbon.width;
      c.lineCap = "round";
      c.beginPath();
      c.moveTo(-0.05 * w, ribbon.y0 * h);
      c.bezierCurveTo(
        0.3 * w,
        (ribbon.y0 + 0.25) * h,
        0.6 * w,
        (ribbon.y1 - 0.25) * h,
        1.05 * w,
        ribbon.y1 * h,
      );
      c.stroke();
    }

    const random = new SeededRandom(3);
    for (let i = 0; i < 26; i++) {
      const x = random.nextDouble();
      const y = random.nextDouble();
      const alpha = random.nextDouble();
      const radius = random.nextDouble();
      c.fillStyle = rgba(gold, 0.25 + 0.5 * alpha);
      c.beginPath();
      c.arc(x * w, y * h, 0.8 + 1.6 * radius, 0, turn);
      c.fill();
    }
  }

  shouldRepaint(): boolean {
    return false;
  }
}

const degrees = (d: number) => (d * Math.PI) / 180;

/** Two branches of seven leaf pairs each, the right one the mirror image of the left. */
class LaurelPainter implements CelebrationPainter {
  paint(c: PaintContext, { width: w, height: h }: PaintSize): void {
    const cx = w / 2;
    const cy = 0.42 * h;
    const r = 0.47 * w;
    const leaves = c.createLinearGradient(0, 0, 0, h);
    leaves.addColorStop(0, rgba(gold));
    leaves.addColorStop(1, rgba(deepGold));

    for (const mirrored of [false, true]) {
      const angle = (theta: number) => (mirrored ? Math.PI - theta : theta);
      const at = (theta: number) =>
        [cx + r * Math.cos(angle(theta)), cy + r * Math.sin(angle(theta))] as const;

      c.strokeStyle = rgba(deepGold);
      c.lineWidth = 0.012 * w;
      c.beginPath();
      for (let k = 0; k <= 24; k++) {
        const [x, y] = at(degrees(100) + (k * degrees(120)) / 24);
        if (k === 0) c.moveTo(x, y);
        else c.lineTo(x, y);
      }
      c.stroke();

      c.fillStyle = leaves;
      for (let j = 0; j < 7; j++) {
        const theta = degrees(100) + ((j + 0.5) * degrees(120)) / 7;
        const [x, y] = at(theta);
        for (const s of [-1, 1]) {
          c.save();
          c.translate(x, y);
          c.rotate(angle(theta) + 0.5 * s);
          c.beginPath();
          c.ellipse(0.06 * r * s, 0, 0.045 * r, 0.1 * r, 0, 0, turn);
          c.fill();
          c.restore();
        }
      }
    }
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/** One confetti piece; positions are fractions of the area, the size is in pixels. */
export interface ConfettiPiece {
  readonly x: number;
  /** The part of the run that passes before the piece starts to fall. */
  readonly delay: number;
  /** Sway cycles over the fall. */
  readonly swayRate: number;
  /** Turns over the fall. */
  readonly spin: number;
  readonly size: number;
  readonly colorIndex: number;
}

/** The 28 pieces of the burst, drawn from the generator of seed 9 in a fixed order. */
export function confettiSequence(): ConfettiPiece[] {
  const random = new SeededRandom(9);
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < 28; i++) {
    const u1 = random.nextDouble();
    const u2 = random.nextDouble();
    const u3 = random.nextDouble();
    const u4 = random.nextDouble();
    const u5 = random.nextDouble();
    pieces.push({
      x: u1,
      delay: 0.35 * u2,
      swayRate: 0.5 + u3,
      spin: 0.5 + 1.5 * u4,
      size: 5 + 4 * u5,
      colorIndex: i,
    });
  }
  return pieces;
}

let sharedPieces: readonly ConfettiPiece[] | null = null;

/** Built on first use and shared by every burst for the life of the app. */
export function confettiPieces(): readonly ConfettiPiece[] {
  sharedPieces ??= Object.freeze(confettiSequence());
  return sharedPieces;
}

const palette = [gold, white, deepGold, sky] as const;

/** A piece's own progress through its fall at run progress `t`: 0 before it starts. */
export function pieceProgress(piece: ConfettiPiece, t: number): number {
  return Math.min(1, Math.max(0, (t - piece.delay) / (1 - piece.delay)));
}

/** Full until three quarters of the run, then fading to nothing at its end. */
export function confettiOpacity(t: number): number {
  return t < 0.75 ? 0.85 : (0.85 * (1 - t)) / 0.25;
}

export class ConfettiPainter implements CelebrationPainter {
  constructor(
    readonly progress: number,
    readonly running: boolean,
  ) {}

  paint(c: PaintContext, { width: w, height: h }: PaintSize): void {
    const t = this.progress;
    if (!this.running || !(t > 0 && t < 1)) return;
    const opacity = confettiOpacity(t);
    for (const piece of confettiPieces()) {
      const p = pieceProgress(piece, t);
      if (p === 0) continue;
      c.fillStyle = rgba(palette[piece.colorIndex % 4]!, opacity);
      c.save();
      c.translate((piece.x + 0.03 * Math.sin(turn * piece.swayRate * p)) * w, (1.2 * p - 0.1) * h);
      c.rotate(turn * piece.spin * p);
      c.beginPath();
      c.roundRect(-piece.size / 2, (-0.45 * piece.size) / 2, piece.size, 0.45 * piece.size, 1);
      c.fill();
      c.restore();
    }
  }

  shouldRepaint(previous: CelebrationPainter): boolean {
    return (
      !(previous instanceof ConfettiPainter) ||
      previous.progress !== this.progress ||
      previous.running !== this.running
    );
  }
}

/** Static pictures: one instance each, never repainted for a new painter, only for a new area. */
export const ribbonsPainter: CelebrationPainter = new RibbonsPainter();
export const laurelPainter: CelebrationPainter = new LaurelPainter();
