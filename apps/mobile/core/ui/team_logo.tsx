import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { teamInitials } from "../branding/team_initials";
import { useCrestImage } from "../crests/club_crest_scope";
import type { CrestImage } from "../crests/crest_image";
import { type Argb, argbToCss } from "../theme/color";
import { useTokens } from "../theme/theme_scope";
import { FitText } from "./fit_text";
import { flagAssetUrl } from "./flag_assets";
import { contrastOf, decodeSizeOf } from "./identity_marks";
import styles from "./team_logo.module.css";

/** A light backing, the same in both themes, that keeps dark crests of dark clubs visible. */
export const crestPlateColor: Argb = 0xffeaf0f8;
const initialsOnLight: Argb = 0xff0a1420;

export interface TeamLogoProps {
  /** A national team's flag, "assets/flags/<slug>.png". */
  flagAsset?: string | null;
  /** The club's key in the crest cache. */
  crestKey?: string | null;
  /** Whose initials stand in when nothing else can be shown. */
  teamName: string;
  /** The team's brand colour. */
  color: Argb;
  size: number;
}

/**
 * A team's round mark: its club crest, else its flag, else its initials in its brand colour.
 *
 * The initials and the crest share one frame: a crest that comes after the first frame (the cache
 * still loading from the device at start) goes into the frame that showed the initials, which then
 * only hide, so a screen full of logos changes styles rather than swapping its logos' elements.
 */
export function TeamLogo({ flagAsset, crestKey, teamName, color, size }: TeamLogoProps) {
  const tokens = useTokens();
  const crest = useCrestImage(crestKey);
  const [broken, setBroken] = useState<CrestImage | null>(null);
  const initialsShownOnce = useRef(false);
  const initials = teamInitials(teamName);
  const flag = flagAsset?.trim() ?? "";
  const decode = decodeSizeOf(size);
  const shown = crest !== null && crest !== broken ? crest : null;
  if (shown === null && flag !== "") {
    const fallback = <InitialsCircle size={size} color={color} initials={initials} />;
    return <FlagMark asset={flag} size={size} decode={decode} fallback={fallback} />;
  }
  if (shown === null) initialsShownOnce.current = true;

  let frame: { className: string | undefined; style: CSSProperties; plate?: boolean };
  if (shown === null) {
    frame = { className: `${styles.box} ${styles.circle}`, style: initialsCircleStyle(size, color) };
  } else if (tokens.brightness === "dark") {
    frame =
      contrastOf(color, tokens.surface) < 3
        ? { className: `${styles.box} ${styles.circle}`, style: crestPlateStyle(size), plate: true }
        : { className: styles.box, style: { width: size, height: size } };
  } else {
    frame = {
      className: `${styles.box} ${styles.circle}`,
      style: {
        width: size,
        height: size,
        padding: size * 0.12,
        background: argbToCss(tokens.surfaceHigh),
        border: `0.5px solid ${argbToCss(tokens.divider)}`,
      },
    };
  }
  return (
    <span
      className={frame.className}
      style={frame.style}
      {...(shown === null ? { role: "img", "aria-label": initials } : {})}
      data-key={frame.plate ? "teamLogo.plate" : undefined}
    >
      {initialsShownOnce.current && (
        <span className={styles.initialsSlot} hidden={shown !== null}>
          <InitialsText initials={initials} />
        </span>
      )}
      {shown !== null && (
        <CrestPicture image={shown} crestKey={crestKey!} decode={decode} onFailed={() => setBroken(shown)} />
      )}
    </span>
  );
}

/**
 * White or the dark ink, whichever contrasts more with the circle, and black when neither reaches the
 * 4.5:1 that small initials need: the luminance cut-off of isDarkColor leaves some mid-tone colours
 * short of it, and on the most even of them only black gets there.
 */
export function initialsInkOn(color: Argb): Argb {
  const white: Argb = 0xffffffff;
  const best = contrastOf(color, white) >= contrastOf(color, initialsOnLight) ? white : initialsOnLight;
  return contrastOf(color, best) >= 4.5 ? best : 0xff000000;
}

function initialsCircleStyle(size: number, color: Argb): CSSProperties {
  const text = argbToCss(initialsInkOn(color));
  return { width: size, height: size, padding: size * 0.16, background: argbToCss(color), color: text };
}

function crestPlateStyle(size: number): CSSProperties {
  return { width: size, height: size, padding: size * 0.1, background: argbToCss(crestPlateColor) };
}

function InitialsText({ initials }: { initials: string }) {
  return (
    <FitText style={{ fontWeight: 800 }}>
      <span className={styles.initials} aria-hidden="true" dir="auto">
        {initials}
      </span>
    </FitText>
  );
}

export function InitialsCircle({ size, color, initials }: { size: number; color: Argb; initials: string }) {
  return (
    <span
      className={`${styles.box} ${styles.circle}`}
      style={initialsCircleStyle(size, color)}
      role="img"
      aria-label={initials}
    >
      <InitialsText initials={initials} />
    </span>
  );
}

function CrestPicture({
  image,
  crestKey,
  decode,
  onFailed,
}: {
  image: CrestImage;
  crestKey: string;
  decode: number;
  onFailed: () => void;
}) {
  const [loaded, setLoaded] = useState<{ image: CrestImage; src: string } | null>(null);
  const src = loaded?.image === image ? loaded.src : image.readyUrl;
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    let live = true;
    void image.url().then((url) => {
      if (!live) return;
      if (url === null) failed.current();
      else setLoaded({ image, src: url });
    });
    return () => {
      live = false;
    };
  }, [image]);
  return (
    <img
      className={styles.crest}
      src={src ?? undefined}
      width={decode}
      height={decode}
      alt=""
      decoding="async"
      data-key={`teamLogo.crest.${crestKey}`}
      onError={() => failed.current()}
    />
  );
}

function FlagMark({
  asset,
  size,
  decode,
  fallback,
}: {
  asset: string;
  size: number;
  decode: number;
  fallback: ReactNode;
}) {
  const tokens = useTokens();
  const url = flagAssetUrl(asset);
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === asset) return fallback;
  const frame: CSSProperties = {
    width: size,
    height: size * 0.75,
    borderRadius: size * 0.12,
    background: argbToCss(tokens.surfaceHigh),
    ["--tq-team-logo-divider" as string]: argbToCss(tokens.divider),
  };
  return (
    <span className={styles.box} style={{ width: size, height: size }}>
      <span className={styles.flagFrame} style={frame} data-key="teamLogo.flag">
        <img
          className={styles.flag}
          src={url}
          width={decode}
          alt=""
          decoding="async"
          data-key={`teamLogo.asset.${asset}`}
          onError={() => setFailed(asset)}
        />
      </span>
    </span>
  );
}
