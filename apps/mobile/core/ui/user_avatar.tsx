import { type CSSProperties, useState } from "react";
import { useWatch } from "../../platform/state";
import { avatarBytesProvider } from "../avatars/avatar_providers";
import { firstGrapheme } from "../format/graphemes";
import { type Argb, argbToCss } from "../theme/color";
import { gradientToCss } from "../theme/theme_css";
import { useTokens } from "../theme/theme_scope";
import { decodeSizeOf } from "./identity_marks";
import { usePictureUrl } from "./picture_url";
import styles from "./user_avatar.module.css";

export interface UserAvatarProps {
  displayName: string;
  avatarPath?: string | null;
  /** The diameter. */
  size: number;
  /** The initial's circle uses the primary gradient (when there is no ring). */
  gradient?: boolean;
  ringColor?: Argb | null;
  /** Of the ring and of the initial circle's border. */
  ringWidth?: number;
}

// A list of players asks for the same initials again as it scrolls, and finding the first character
// as a reader sees it is costly per call; the last names seen keep theirs.
const initials = new Map<string, string>();
const keptInitials = 500;

/** The one-letter initial of a shown name: past a leading "أبو " and the article "ال". */
export function avatarInitial(displayName: string): string {
  let initial = initials.get(displayName);
  if (initial === undefined) {
    initial = initialOf(displayName);
    if (initials.size >= keptInitials) initials.clear();
    initials.set(displayName, initial);
  }
  return initial;
}

function initialOf(displayName: string): string {
  let name = displayName.trim();
  if (name === "") return "?";
  for (const prefix of ["أبو ", "ابو "]) {
    if (name.startsWith(prefix) && name.length > prefix.length) name = name.slice(prefix.length).trim();
  }
  if (name.startsWith("ال") && name.length > 2) name = name.slice(2);
  return firstGrapheme(name).toUpperCase();
}

/** A player's round photo, else the initial of the name, optionally inside a coloured ring. */
export function UserAvatar(props: UserAvatarProps) {
  if (!props.avatarPath) return <AvatarFallback {...props} outer side={props.size} />;
  return <AvatarWithPhoto {...props} avatarPath={props.avatarPath} />;
}

function AvatarWithPhoto(props: UserAvatarProps & { avatarPath: string }) {
  const { avatarPath, size, ringColor, ringWidth = 1 } = props;
  const bytes = useWatch(avatarBytesProvider(avatarPath));
  const inner = ringColor == null ? size : size - 2 * ringWidth;
  // A reload keeps the photo it has; only a first load shows the initial. A photo larger than the
  // app decodes shows the initial for good.
  const { url: src } = usePictureUrl(bytes.hasValue ? (bytes.value ?? null) : null, decodeSizeOf(inner));
  const [failed, setFailed] = useState<string | null>(null);
  if (!src) return <AvatarFallback {...props} outer side={size} />;

  const photo =
    failed === src ? (
      <AvatarFallback {...props} outer={ringColor == null} side={inner} />
    ) : (
      <span className={styles.circle} style={{ width: inner, height: inner }}>
        <img
          className={styles.photo}
          src={src}
          width={decodeSizeOf(inner)}
          alt=""
          decoding="async"
          onError={() => setFailed(src)}
        />
      </span>
    );
  if (ringColor == null) return photo;
  return (
    <span
      className={styles.circle}
      style={{ width: size, height: size, border: `${ringWidth}px solid ${argbToCss(ringColor)}` }}
    >
      {photo}
    </span>
  );
}

function AvatarFallback({
  displayName,
  gradient = false,
  ringColor,
  ringWidth = 1,
  outer,
  side,
}: UserAvatarProps & { outer: boolean; side: number }) {
  const tokens = useTokens();
  const gradientStyle = outer && gradient && ringColor == null;
  const style: CSSProperties = {
    width: side,
    height: side,
    background: gradientStyle ? gradientToCss(tokens.primaryGradient) : argbToCss(tokens.surfaceRaised),
    color: argbToCss(gradientStyle ? tokens.onPrimary : tokens.textSecondary),
    fontSize: side * 0.4,
  };
  if (outer && !gradientStyle)
    style.border = `${ringWidth}px solid ${argbToCss(ringColor ?? tokens.divider)}`;
  const initial = avatarInitial(displayName);
  return (
    <span className={styles.circle} style={style} role="img" aria-label={displayName.trim() || initial}>
      <span className={styles.initial} aria-hidden="true">
        {initial}
      </span>
    </span>
  );
}
