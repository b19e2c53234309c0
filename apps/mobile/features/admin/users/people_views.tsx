import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { AppError } from "@talqora/shared/errors";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppDialog } from "../../../core/ui/app_dialog";
import { AppSnackbar } from "../../../core/ui/app_snackbar";
import {
  AppIcon,
  badge,
  block,
  chevronLeft,
  edit,
  notes,
  search as searchGlyph,
} from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import type { AppNavigator } from "../../../platform/navigation/navigator";
import { useMaybeSnackbarMessenger } from "../../../platform/navigation/snackbar_host";
import { useContainer, useMountedRef } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { AdminCard, AdminSecondaryButton, AdminTextField } from "../widgets/admin_ui_kit";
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
        <AppIcon glyph={edit} size={20} />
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
        <AppIcon glyph={suspended ? block : chevronLeft} size={20} />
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

/** The search of an account by name or e-mail: its field and its button, keyed under `keyPrefix`. */
export function AccountSearchFields({
  keyPrefix,
  search,
}: {
  keyPrefix: string;
  search: Pick<AccountSearch, "text" | "setText" | "searching" | "find">;
}) {
  const t = useTexts(peopleCommonTexts);
  return (
    <>
      <AdminTextField
        value={search.text}
        onChange={search.setText}
        hint={t.nameOrEmail}
        icon={searchGlyph}
        keyboardType="search"
        enabled={!search.searching}
        dataKey={`${keyPrefix}.searchField`}
      />
      <AdminSecondaryButton
        label={t.search}
        icon={searchGlyph}
        busy={search.searching}
        onPressed={search.searching ? undefined : () => void search.find()}
        dataKey={`${keyPrefix}.search`}
      />
    </>
  );
}

export interface AccountSearch {
  readonly text: string;
  readonly setText: (text: string) => void;
  /** None until a search succeeds; kept when a later one fails. */
  readonly found: readonly UserSummaryDto[] | null;
  readonly setFound: (found: readonly UserSummaryDto[] | null) => void;
  readonly searching: boolean;
  readonly find: () => Promise<void>;
}

/**
 * Up to 20 accounts by name or e-mail. `onProblem` gets the text of an empty search or of a failure,
 * and null when a search starts; an empty search never reaches the server.
 */
export function useAccountSearch(onProblem: (text: string | null) => void): AccountSearch {
  const t = useTexts(peopleCommonTexts);
  const container = useContainer();
  const mounted = useMountedRef(true);
  const [text, setText] = useState("");
  const [found, setFound] = useState<readonly UserSummaryDto[] | null>(null);
  const [searching, setSearching] = useState(false);
  const find = async () => {
    const trimmed = text.trim();
    if (trimmed === "") {
      onProblem(t.nameOrEmailFirst);
      return;
    }
    setSearching(true);
    onProblem(null);
    const result = await container.read(adminApiProvider).listUsers(trimmed, 20);
    if (!mounted.current) return;
    setSearching(false);
    if (result.ok) setFound(result.value.users);
    else onProblem(ErrorPresenter.message(result.error));
  };
  return { text, setText, found, setFound, searching, find };
}

export interface KeyedConfirm {
  readonly title: string;
  readonly body: string;
  readonly okLabel: string;
  readonly cancelLabel: string;
  /** The view keys of the body, the confirming and the cancelling button. */
  readonly keys: { readonly body: string; readonly ok: string; readonly cancel: string };
}

/** A yes-or-no question whose parts carry the section's own keys; true only from the confirming button. */
export async function confirmWithKeys(navigator: AppNavigator, ask: KeyedConfirm): Promise<boolean> {
  const answer = await AppDialog.confirm(navigator, {
    title: ask.title,
    message: ask.body,
    confirmLabel: ask.okLabel,
    cancelLabel: ask.cancelLabel,
    keys: { message: ask.keys.body, ok: ask.keys.ok, cancel: ask.keys.cancel },
  });
  return answer === true;
}

/** The reason field that every change of a user needs, keyed "<keyPrefix>.reasonField". */
export function ReasonRequiredField({
  keyPrefix,
  value,
  onChange,
  enabled,
}: {
  keyPrefix: string;
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
}) {
  const t = useTexts(peopleCommonTexts);
  return (
    <AdminTextField
      value={value}
      onChange={onChange}
      hint={t.reasonRequired}
      icon={notes}
      enabled={enabled}
      dataKey={`${keyPrefix}.reasonField`}
    />
  );
}

/** The new-name field and the reason field of a rename, keyed under `keyPrefix`. */
export function RenameFields({
  keyPrefix,
  name,
  onName,
  reason,
  onReason,
  enabled,
}: {
  keyPrefix: string;
  name: string;
  onName: (text: string) => void;
  reason: string;
  onReason: (text: string) => void;
  enabled: boolean;
}) {
  const t = useTexts(peopleCommonTexts);
  return (
    <>
      <AdminTextField
        value={name}
        onChange={onName}
        hint={t.newName}
        icon={badge}
        enabled={enabled}
        dataKey={`${keyPrefix}.nameField`}
      />
      <ReasonRequiredField keyPrefix={keyPrefix} value={reason} onChange={onReason} enabled={enabled} />
    </>
  );
}
