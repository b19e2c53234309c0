/**
 * The cup champions the server crowned, by month, with the photo each one is shown with: add,
 * change or remove it. Nothing is crowned here.
 */
import type { CupChampionDto } from "@talqora/contracts/cup_champion_dto";
import { AppError } from "@talqora/shared/errors";
import { Fragment, type ReactNode, useState } from "react";
import { message as presentError } from "../../../core/error/error_presenter";
import { AppDialog } from "../../../core/ui/app_dialog";
import { useAppSnackbar } from "../../../core/ui/app_snackbar";
import { addCircle, close, emojiEvents } from "../../../core/ui/icons";
import { UserAvatar } from "../../../core/ui/user_avatar";
import { useTexts } from "../../../l10n/l10n_scope";
import { imagePickerProvider } from "../../../platform/image_picker/image_picker_provider";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { cupChampionsProvider, cupHowName, cupMonthName } from "../../leaderboards";
import { adminApiProvider } from "../admin_api_providers";
import {
  AdminCard,
  AdminEmptyState,
  AdminErrorBanner,
  AdminSecondaryButton,
  AdminSectionHeader,
} from "../widgets/admin_ui_kit";
import styles from "./champion_admin_section.module.css";
import { pickChampionPhoto } from "./champion_photo_pick";
import { championAdminTexts, cupAdminTexts } from "./champions_admin_texts";

/**
 * Lets cupNameOf work with the texts outside a component.
 */
type Texts = (typeof cupAdminTexts)["ar"];

/**
 * The place selects which cup was won, not a rank within one: 1 is the main cup, 2 the second
 * track's, and any other number falls to the third.
 */
export function cupNameOf(place: number, t: Texts): string {
  return place === 1 ? t.cupFirst : place === 2 ? t.cupSecond : t.cupThird;
}

/**
 * Lists the cup champions and lets the admin change their photos. Both commands follow one
 * pattern: ask first, mark busy, call the server, then refresh the list and report, stopping
 * wherever the view is gone.
 */
export function CupChampionsAdminSection() {
  const t = useTexts(cupAdminTexts);
  // Needed for the two pick failures, whose wording lives with the month tab.
  const pickTexts = useTexts(championAdminTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useAppSnackbar();
  const mounted = useMountedRef();
  const cups = useWatch(cupChampionsProvider);
  // One flag for the whole list, so sending a photo for one champion disables the photo buttons on
  // every card.
  const [busy, setBusy] = useState(false);
  const snack = (text: string) => {
    if (mounted.current) snackbar.show(text);
  };

  // The size check happens inside the pick, so a file that is too large never reaches the server.
  const setPhoto = async (champion: CupChampionDto) => {
    const pick = await pickChampionPhoto(container.read(imagePickerProvider));
    if (!mounted.current) return;
    if (pick.kind === "failed") snack(pickTexts.openFailed);
    if (pick.kind === "tooLarge") snack(pickTexts.tooLarge);
    // Also ends a closed chooser, which gets no message because the admin chose to stop.
    if (pick.kind !== "photo") return;
    setBusy(true);
    // Month and place identify the cup on the server; no user id is sent.
    const result = await container
      .read(adminApiProvider)
      .setCupChampionPhoto(champion.monthStart, champion.place, pick.photo.bytes, pick.photo.mime);
    if (!mounted.current) return;
    setBusy(false);
    // Refreshed after a failure too, so the cards show what the server now holds.
    container.invalidate(cupChampionsProvider);
    snack(result.ok ? t.saved : presentError(result.error));
  };

  const removePhoto = async (champion: CupChampionDto) => {
    // Removal asks first, while adding or changing a photo does not.
    const confirmed = await AppDialog.confirm(navigator, {
      title: t.removeTitle,
      message: t.removeMessage(champion.displayName, cupNameOf(champion.place, t)),
      confirmLabel: t.remove,
      cancelLabel: t.cancel,
      destructive: true,
    });
    // Closing the dialog without confirming leaves the photo alone, and busy has not been set yet.
    if (confirmed !== true || !mounted.current) return;
    setBusy(true);
    const result = await container
      .read(adminApiProvider)
      .removeCupChampionPhoto(champion.monthStart, champion.place);
    if (!mounted.current) return;
    setBusy(false);
    container.invalidate(cupChampionsProvider);
    snack(result.ok ? t.removed : presentError(result.error));
  };

  let body: ReactNode;
  // A loaded list wins over an error, so the cards stay if both are present.
  if (cups.hasValue) {
    // A heading is drawn when a row's month differs from the row before, so rows of one month must
    // arrive together. Rows for March, March, February get headings at positions 0 and 2.
    const list = cups.value!.champions as readonly CupChampionDto[];
    body =
      list.length === 0 ? (
        <AdminEmptyState icon={emojiEvents} message={t.empty} dataKey="admin.cup.empty" />
      ) : (
        list.map((champion, i) => {
          // Names the cup in the data keys. The React key adds the user id, so two champions of
          // the same cup in one month stay distinct.
          const id = `${champion.monthStart}.${champion.place}`;
          // Looks at the cup photo alone. The card may still show the player's own avatar as a
          // fallback, but that picture cannot be removed here.
          const hasPhoto = champion.photoUrl != null;
          return (
            <Fragment key={`${id}.${champion.userId}`}>
              {(i === 0 || list[i - 1]!.monthStart !== champion.monthStart) && (
                <h3 className={styles.heading}>{cupMonthName(champion.monthStart)}</h3>
              )}
              <AdminCard dataKey={`admin.cup.champion.${id}`}>
                <div className={styles.cupCard}>
                  <UserAvatar
                    displayName={champion.displayName}
                    avatarPath={champion.photoUrl ?? champion.avatarUrl ?? null}
                    size={44}
                  />
                  <span className={styles.candidateTexts}>
                    <span className={styles.name} dir="auto">
                      {champion.displayName}
                    </span>
                    <span className={styles.small}>
                      {t.line(cupNameOf(champion.place, t), cupHowName(champion.how))}
                    </span>
                  </span>
                </div>
                <div className={styles.actions}>
                  <AdminSecondaryButton
                    label={hasPhoto ? t.changePhoto : t.addChampionPhoto}
                    icon={addCircle}
                    dataKey={`admin.cup.setPhoto.${id}`}
                    onPressed={busy ? undefined : () => void setPhoto(champion)}
                  />
                  {hasPhoto && (
                    <AdminSecondaryButton
                      label={t.removePhoto}
                      icon={close}
                      dataKey={`admin.cup.removePhoto.${id}`}
                      onPressed={busy ? undefined : () => void removePhoto(champion)}
                    />
                  )}
                </div>
              </AdminCard>
            </Fragment>
          );
        })
      );
  } else if (cups.hasError) {
    // Only an AppError carries text fit to show; other errors get the general message, and the
    // retry button asks for the list again.
    const error = cups.error;
    body = (
      <div className={styles.column}>
        <AdminErrorBanner
          dataKey="admin.cup.error"
          message={error instanceof AppError ? presentError(error) : t.loadFailed}
        />
        <button
          type="button"
          className={styles.textButton}
          onClick={() => container.invalidate(cupChampionsProvider)}
        >
          {t.retry}
        </button>
      </div>
    );
  } else {
    // Reached when there is neither a list nor an error yet.
    body = <div className={styles.spinner} role="progressbar" aria-label={t.title} />;
  }

  return (
    <div className={styles.list} data-key="admin.cup.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      {body}
    </div>
  );
}
