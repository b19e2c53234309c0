import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { AppError } from "@talqora/shared/errors";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppSnackbar } from "../../../core/ui/app_snackbar";
import { useTexts } from "../../../l10n/l10n_scope";
import { useMaybeSnackbarMessenger } from "../../../platform/navigation/snackbar_host";
import { AdminIcon } from "../admin_icons";
import { AdminCard } from "../widgets/admin_ui_kit";
import styles from "./people.module.css";
import { emailOrId, isSuspended, tileTitle } from "./people_labels";
import { peopleCommonTexts } from "./users_texts";

// Small views the people pages share: the spinner, a failed read with its retry, the account tiles
// of the names and devices tabs, and the pills of a new player's card.

export function Spinner() {
  const t = useTexts(peopleCommonTexts);
  return (
    <div className={styles.center}>
      <span className={styles.spinner} role="progressbar" aria-label={t.loading} />
    </div>
  );
}

/** A read that failed: the presenter's text in red and a retry, in place of what it would show. */
export function LoadFailure({
  error,
  onRetry,
  keyPrefix,
  fallback,
  dataKey,
}: {
  error: unknown;
  dataKey?: string;
  onRetry: () => void;
  /** "admin.newPlayers" gives "admin.newPlayers.loadError" and "admin.newPlayers.retry". */
  keyPrefix?: string;
  /** The text of a failure that is not an AppError; the presenter's generic one otherwise. */
  fallback?: string;
}) {
  const t = useTexts(peopleCommonTexts);
  const text =
    fallback !== undefined && !(error instanceof AppError) ? fallback : ErrorPresenter.messageOf(error);
  return (
    <AdminCard dataKey={dataKey}>
      <div className={styles.stack}>
        <p className={styles.danger} data-key={keyPrefix && `${keyPrefix}.loadError`}>
          {text}
        </p>
        <button
          type="button"
          className={styles.textButton}
          onClick={onRetry}
          data-key={keyPrefix && `${keyPrefix}.retry`}
        >
          {t.retry}
        </button>
      </div>
    </AdminCard>
  );
}

/** One line at the foot of the screen; a page shown without a messenger simply says nothing. */
export function useSnack(): (message: string) => void {
  const messenger = useMaybeSnackbarMessenger();
  return (message) => {
    if (messenger) AppSnackbar.show(messenger, message);
  };
}

interface TileProps {
  user: UserSummaryDto;
  selected: boolean;
  onTap: () => void;
  dataKey: string;
}

/** A user of the names tab: its search results and duplicate groups. */
export function UserTile({
  user,
  selected,
  onTap,
  dataKey,
  hiddenSuffix,
}: TileProps & { hiddenSuffix: string }) {
  return (
    <button type="button" className={styles.tile} aria-pressed={selected} onClick={onTap} data-key={dataKey}>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle} dir="auto">
          {tileTitle(user)}
        </span>
        <span className={styles.tileSubtitle} dir="auto">
          {emailOrId(user)}
          {isSuspended(user) ? hiddenSuffix : ""}
        </span>
      </span>
      <span className={styles.tileEnd} aria-hidden="true">
        <AdminIcon name="edit" size={20} />
      </span>
    </button>
  );
}

/** An account of one phone in the devices tab; a stopped one reads red with a block mark. */
export function AccountTile({
  user,
  selected,
  onTap,
  dataKey,
  suspendedSuffix,
}: TileProps & { suspendedSuffix: string }) {
  const suspended = isSuspended(user);
  return (
    <button type="button" className={styles.tile} aria-pressed={selected} onClick={onTap} data-key={dataKey}>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle} dir="auto">
          {tileTitle(user)}
        </span>
        <span className={suspended ? styles.tileSubtitleDanger : styles.tileSubtitle} dir="auto">
          {emailOrId(user)}
          {suspended ? suspendedSuffix : ""}
        </span>
      </span>
      <span className={styles.tileEnd} aria-hidden="true">
        <AdminIcon name={suspended ? "block" : "chevronLeft"} size={20} />
      </span>
    </button>
  );
}

export function Chip({ text, tone, dataKey }: { text: string; tone: "danger" | "muted"; dataKey?: string }) {
  return (
    <span
      className={`${styles.chip} ${tone === "danger" ? styles.chipDanger : styles.chipMuted}`}
      data-key={dataKey}
      dir="auto"
    >
      {text}
    </span>
  );
}
