/*
 * Draws the small pieces the league views share: badges, the reveal line, one side of a match, the
 * card for no rounds and a section title. They keep no state; each turns its props into markup or
 * a core widget, with wording from the parts texts or from the label helpers. A dataKey, where
 * accepted, is handed on so that the element can be looked up.
 */
import type { ReactNode } from "react";
import { AppBadge, type AppBadgeTone } from "../../core/ui/app_badge";
import { AppCard } from "../../core/ui/app_card";
import {
  AppIcon,
  block,
  editCalendar,
  type Glyph,
  group,
  lock,
  lockClock,
  sportsSoccer,
} from "../../core/ui/icons";
import { UserAvatar } from "../../core/ui/user_avatar";
import { useTexts } from "../../l10n/l10n_scope";
import styles from "./h2h_part_views.module.css";
import { h2hPartsTexts } from "./h2h_parts_texts";
import { h2hResultLabel, h2hRevealLabel } from "./h2h_texts";

type Texts = typeof h2hPartsTexts.ar;

/**
 * Keyed by plain string because a status is free text here; one that is not listed takes
 * upcomingLook.
 */
const statusLooks: Record<
  string,
  { readonly label: (t: Texts) => string; readonly tone: AppBadgeTone; readonly icon?: Glyph }
> = {
  open: { label: (t) => t.statusOpen, tone: "primary", icon: editCalendar },
  live: { label: (t) => t.statusLive, tone: "primary", icon: sportsSoccer },
  settled: { label: (t) => t.statusSettled, tone: "neutral" },
  voided: { label: (t) => t.statusVoided, tone: "neutral", icon: block },
};
/**
 * It has no icon property at all, so the chip must test with "in" before reading one from the
 * union of looks.
 */
const upcomingLook = { label: (t: Texts) => t.statusUpcoming, tone: "neutral" as const };

/** A round's status; any status this app does not know reads as upcoming. */
export function H2hStatusChip({ status, dataKey }: { status: string; dataKey?: string }) {
  const t = useTexts(h2hPartsTexts);
  // A plain index would also find inherited members, so a status such as "constructor" would yield
  // a function instead of a look. Object.hasOwn sends it to the upcoming look.
  const look = Object.hasOwn(statusLooks, status) ? statusLooks[status]! : upcomingLook;
  // There are two ways to have no icon: upcomingLook lacks the key, and "settled" leaves the
  // optional one out.
  const icon = "icon" in look && look.icon ? <AppIcon glyph={look.icon} /> : undefined;
  return <AppBadge label={look.label(t)} tone={look.tone} icon={icon} dataKey={dataKey} />;
}

/** A result from the player's side, marked as not final while its round is live. */
export function H2hResultBadge({
  result,
  running,
  dataKey,
}: {
  result: string | null;
  running: boolean;
  dataKey?: string;
}) {
  const t = useTexts(h2hPartsTexts);
  // Only a win or a loss is coloured; a draw, null or an unknown word stays neutral.
  const tone: AppBadgeTone = result === "win" ? "success" : result === "loss" ? "danger" : "neutral";
  // The suffix text begins with its own space, so plain joining is enough: a running win reads
  // "فوز حتى الآن".
  const label = h2hResultLabel(result) + (running ? t.stillRunning : "");
  return <AppBadge label={label} tone={tone} dataKey={dataKey} />;
}

export function H2hRevealLine({ revealsAt, dataKey }: { revealsAt: string | null; dataKey?: string }) {
  return (
    <p className={styles.reveal} data-key={dataKey}>
      <AppIcon glyph={lockClock} size={16} />
      <span>{h2hRevealLabel(revealsAt)}</span>
    </p>
  );
}

export interface H2hSideProps {
  name: string;
  /** Whose initial the avatar shows when it is not the shown name's (the viewer, named "you"). */
  avatarName?: string;
  avatarPath: string | null;
  emptySeat: boolean;
  secret: boolean;
  /**
   * Side of the square mark in pixels. The glyph inside it is half of that, rounded: 45 gives 23.
   */
  size: number;
  dataKey?: string;
}

/** One side of a match: a lock for a secret player, a group for the empty seat, else the avatar. */
export function H2hSide({ name, avatarName, avatarPath, emptySeat, secret, size, dataKey }: H2hSideProps) {
  let picture: ReactNode;
  // Secret is tested first for both the key and the glyph, so a side flagged secret and empty
  // shows the lock and does not give away that the seat is empty.
  if (secret || emptySeat) {
    picture = (
      <span
        className={styles.mark}
        style={{ inlineSize: size, blockSize: size }}
        data-key={secret ? "h2h.side.secret" : "h2h.side.emptySeat"}
      >
        {secret ? (
          <AppIcon glyph={lock} size={Math.round(size / 2)} />
        ) : (
          <AppIcon glyph={group} size={Math.round(size / 2)} />
        )}
      </span>
    );
  } else {
    // Only a missing avatarName falls back to the shown name; an empty string is passed on as it
    // is.
    picture = <UserAvatar displayName={avatarName ?? name} avatarPath={avatarPath} size={size} />;
  }
  // The name's automatic direction follows its own first strong letter, so a Latin name is laid
  // out left to right among Arabic text.
  return (
    <div className={styles.side} data-key={dataKey}>
      {picture}
      <span className={styles.sideName} dir="auto">
        {name}
      </span>
    </div>
  );
}

export function H2hNoRounds() {
  const t = useTexts(h2hPartsTexts);
  return (
    <AppCard dataKey="h2h.noRounds" className={styles.noRounds}>
      <p className={styles.noRoundsText}>{t.noRounds}</p>
    </AppCard>
  );
}

export function H2hSectionTitle({ title, dataKey }: { title: string; dataKey?: string }) {
  return (
    <h2 className={styles.sectionTitle} data-key={dataKey}>
      {title}
    </h2>
  );
}
