/**
 * The champion ornaments of the standings screens: the crown beside a champion's name, the champion's
 * photo in a glowing gold ring, and the trophy cup. Vector drawings whose geometry is given as
 * fractions of their area, so they scale to any size; none of them loads an image asset.
 */
import { useId, useState } from "react";
import { firstGrapheme } from "../../core/format/graphemes";
import { type Argb, argbToCss, lerpArgb, white } from "../../core/theme/color";
import { useTokens } from "../../core/theme/theme_scope";
import { decodeSizeOf } from "../../core/ui/identity_marks";
import { usePictureUrl } from "../../core/ui/picture_url";
import styles from "./champion_ornaments.module.css";

/** A gradient id that is safe inside `url(#…)`. */
function useGradientId(): string {
  return `tq-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
}

export interface ChampionCrownProps {
  /** The width; the crown is three quarters as high. */
  size: number;
  /** Without one, the crown is hidden from assistive technologies. */
  semanticLabel?: string;
  topColor?: Argb;
  bottomColor?: Argb;
  dataKey?: string;
}

/** The crown's points as fractions of its area, from the lower left corner round to the lower right. */
const crownBody = [
  [0.12, 0.78],
  [0.05, 0.28],
  [0.31, 0.52],
  [0.5, 0.14],
  [0.69, 0.52],
  [0.95, 0.28],
  [0.88, 0.78],
] as const;
const crownJewels = [
  [0.05, 0.28],
  [0.5, 0.14],
  [0.95, 0.28],
] as const;

/** Coordinates to a thousandth of a pixel, so the drawing carries no float noise. */
const px = (v: number) => Math.round(v * 1000) / 1000;

export function ChampionCrown({ size, semanticLabel, topColor, bottomColor, dataKey }: ChampionCrownProps) {
  const tokens = useTokens();
  const gradient = useGradientId();
  // Resolved at every render, so a theme change recolours the crown.
  const top = topColor ?? lerpArgb(tokens.goldBright, white, 0.35);
  const bottom = bottomColor ?? tokens.goldBright;
  const w = size;
  const h = 0.75 * size;
  const labelled = semanticLabel !== undefined && semanticLabel !== "";
  return (
    <svg
      className={styles.ornament}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      role={labelled ? "img" : undefined}
      aria-label={labelled ? semanticLabel : undefined}
      aria-hidden={labelled ? undefined : true}
      focusable="false"
      data-key={dataKey}
    >
      <defs>
        <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={w / 2} y1={0} x2={w / 2} y2={h}>
          <stop offset="0" stopColor={argbToCss(top)} />
          <stop offset="1" stopColor={argbToCss(bottom)} />
        </linearGradient>
      </defs>
      <g fill={`url(#${gradient})`}>
        <polygon points={crownBody.map(([x, y]) => `${px(x * w)},${px(y * h)}`).join(" ")} />
        <rect
          x={px(0.12 * w)}
          y={px(0.82 * h)}
          width={px(0.76 * w)}
          height={px(0.16 * h)}
          rx={px(0.05 * h)}
          ry={px(0.05 * h)}
        />
        {crownJewels.map(([x, y]) => (
          <circle key={x} cx={px(x * w)} cy={px(y * h)} r={px(0.065 * w)} />
        ))}
      </g>
    </svg>
  );
}

/** The letter of a champion without a photo: the first character as a reader sees it, in upper case. */
export function championLetter(name: string): string {
  const trimmed = name.trim();
  return trimmed === "" ? "?" : firstGrapheme(trimmed).toUpperCase();
}

export interface ChampionFramedPhotoProps {
  name: string;
  photoBytes?: Uint8Array | null;
  /** The outer diameter, ring included. */
  size: number;
  dataKey?: string;
}

/** The champion's round photo in a gold ring with a soft glow; the name's letter when there is none. */
export function ChampionFramedPhoto({ name, photoBytes, size, dataKey }: ChampionFramedPhotoProps) {
  const { url: src } = usePictureUrl(photoBytes ?? null, decodeSizeOf(size));
  const [failed, setFailed] = useState<string | null>(null);
  const letter = championLetter(name);
  const face =
    src !== null && failed !== src ? (
      <img className={styles.photo} src={src} alt="" decoding="async" onError={() => setFailed(src)} />
    ) : (
      <span className={styles.letterFace} style={{ fontSize: 0.36 * size }} aria-hidden="true">
        {letter}
      </span>
    );
  return (
    <span
      className={styles.frame}
      style={{
        width: size,
        height: size,
        padding: 0.05 * size,
        boxShadow: `0 0 ${0.35 * size}px ${0.02 * size}px var(--tq-champion-glow)`,
      }}
      role="img"
      aria-label={name.trim() || letter}
      data-key={dataKey}
    >
      <span className={styles.face}>{face}</span>
    </span>
  );
}

export interface TrophyCupProps {
  /** At both ends of the cup's diagonal gradient. */
  color: Argb;
  /** In its middle. */
  shade: Argb;
  /** The edge of the square it is drawn in. */
  size: number;
  dataKey?: string;
}

/** A trophy cup drawn in a unit square, so it keeps its proportions at any size. */
export function TrophyCup({ color, shade, size, dataKey }: TrophyCupProps) {
  const gradient = useGradientId();
  const paint = `url(#${gradient})`;
  return (
    <svg
      className={styles.ornament}
      width={size}
      height={size}
      viewBox="0 0 1 1"
      aria-hidden="true"
      focusable="false"
      data-key={dataKey}
    >
      <defs>
        <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={argbToCss(color)} />
          <stop offset="0.5" stopColor={argbToCss(shade)} />
          <stop offset="1" stopColor={argbToCss(color)} />
        </linearGradient>
      </defs>
      <g fill="none" stroke={paint} strokeWidth="0.055" strokeLinecap="round">
        <path d="M0.23 0.18 C0.02 0.16 0.04 0.48 0.28 0.46" />
        <path d="M0.77 0.18 C0.98 0.16 0.96 0.48 0.72 0.46" />
      </g>
      <g fill={paint}>
        <path d="M0.2 0.1 L0.8 0.1 C0.8 0.5 0.66 0.64 0.5 0.64 C0.34 0.64 0.2 0.5 0.2 0.1 Z" />
        <rect x="0.45" y="0.62" width="0.1" height="0.17" />
        <rect x="0.29" y="0.78" width="0.42" height="0.09" rx="0.03" ry="0.03" />
        <rect x="0.22" y="0.87" width="0.56" height="0.08" rx="0.03" ry="0.03" />
      </g>
      <path
        d="M0.29 0.16 C0.29 0.42 0.37 0.53 0.45 0.57 C0.37 0.46 0.34 0.34 0.34 0.16 Z"
        fill="#ffffff"
        fillOpacity={85 / 255}
      />
    </svg>
  );
}
