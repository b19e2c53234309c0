import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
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

/** A team's round mark: its club crest, else its flag, else its initials in its brand colour. */
export function TeamLogo({ flagAsset, crestKey, teamName, color, size }: TeamLogoProps) {
  const tokens = useTokens();
  const initials = <InitialsCircle size={size} color={color} initials={teamInitials(teamName)} />;
  const crest = useCrestImage(crestKey);
  const flag = flagAsset?.trim() ?? "";
  if (!crest && flag === "") return initials;
  const decode = decodeSizeOf(size);
  if (!crest) return <FlagMark asset={flag} size={size} decode={decode} fallback={initials} />;

  const image = <CrestPicture image={crest} crestKey={crestKey!} decode={decode} fallback={initials} />;
  if (tokens.brightness === "dark") {
    if (contrastOf(color, tokens.surface) < 3) return <CrestPlate size={size}>{image}</CrestPlate>;
    return (
      <span className={styles.box} style={{ width: size, height: size }}>
        {image}
      </span>
    );
  }
  return (
    <span
      className={`${styles.box} ${styles.circle}`}
      style={{
        width: size,
        height: size,
        padding: size * 0.12,
        background: argbToCss(tokens.surfaceHigh),
        border: `0.5px solid ${argbToCss(tokens.divider)}`,
      }}
    >
      {image}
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

export function InitialsCircle({ size, color, initials }: { size: number; color: Argb; initials: string }) {
  const text = argbToCss(initialsInkOn(color));
  return (
    <span
      className={`${styles.box} ${styles.circle}`}
      style={{ width: size, height: size, padding: size * 0.16, background: argbToCss(color), color: text }}
      role="img"
      aria-label={initials}
    >
      <FitText style={{ fontWeight: 800 }}>
        <span className={styles.initials} aria-hidden="true" dir="auto">
          {initials}
        </span>
      </FitText>
    </span>
  );
}

function CrestPlate({ size, children }: { size: number; children: ReactNode }) {
  return (
    <span
      className={`${styles.box} ${styles.circle}`}
      style={{ width: size, height: size, padding: size * 0.1, background: argbToCss(crestPlateColor) }}
      data-key="teamLogo.plate"
    >
      {children}
    </span>
  );
}

function CrestPicture({
  image,
  crestKey,
  decode,
  fallback,
}: {
  image: CrestImage;
  crestKey: string;
  decode: number;
  fallback: ReactNode;
}) {
  const [shown, setShown] = useState<{ image: CrestImage; src: string | null; failed: boolean }>({
    image,
    src: image.readyUrl,
    failed: false,
  });
  const current = shown.image === image ? shown : { image, src: image.readyUrl, failed: false };
  useEffect(() => {
    let live = true;
    void image.url().then((src) => {
      if (live) setShown({ image, src, failed: src === null });
    });
    return () => {
      live = false;
    };
  }, [image]);
  if (current.failed) return fallback;
  return (
    <img
      className={styles.crest}
      src={current.src ?? undefined}
      width={decode}
      height={decode}
      alt=""
      decoding="async"
      data-key={`teamLogo.crest.${crestKey}`}
      onError={() => setShown({ image, src: null, failed: true })}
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
