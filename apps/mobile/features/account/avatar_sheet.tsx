/*
 * Lets the user pick a new picture or remove the present one, with a spinner in place of the tiles
 * while either runs. Both paths claim the running flag, change the avatar through the session
 * controller, drop the cached bytes, and then close the sheet or show a message and free the
 * tiles. The work can outlast the sheet, so each step that touches the sheet first checks that it
 * is still shown. The old address has to be read before the change, because it is taken from the
 * session.
 */
import { useRef, useState } from "react";
import { forgetAvatarBytes } from "../../core/avatars/avatar_providers";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { SessionAuthenticated } from "../../core/session/session_state";
import { useAppSnackbar } from "../../core/ui/app_snackbar";
import { AppIcon, deleteOutline, photoLibrary } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { ImagePickError } from "../../platform/image_picker/image_picker";
import { imagePickerProvider } from "../../platform/image_picker/image_picker_provider";
import { useRoute } from "../../platform/navigation/navigator_view";
import { useContainer } from "../../platform/state";
import { accountTexts } from "./account_texts";
import styles from "./avatar_sheet.module.css";

/** The picker's limits for a profile picture. */
export const avatarPick = Object.freeze({ maxWidth: 512, maxHeight: 512, quality: 80 });

/**
 * Matched exactly against the code of a refused upload; other codes get the general failure text.
 */
export const avatarTooLargeCode = "identity.avatar_too_large";

/** Choose a new picture or remove the one there is; the sheet closes once the change is made. */
export function AvatarSheet({ hasPicture }: { hasPicture: boolean }) {
  const container = useContainer();
  const route = useRoute();
  const snackbar = useAppSnackbar();
  const t = useTexts(accountTexts);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while the busy state shows only after the next render, so this is what
  // stops a second tap in between. Both are cleared together when the user may try again; after a
  // success they stay set, as the sheet closes.
  const running = useRef(false);

  /** Whether the sheet is still on screen; an upload goes on after it closes, silently. */
  const shown = () => route.isActive;

  // Reads the session when called, not when rendered, so the same function gives the old address
  // before a change and the current one after it. Without a signed-in user it gives null.
  const currentPath = (): string | null => {
    const state = container.read(sessionControllerProvider).value;
    return state instanceof SessionAuthenticated ? state.user.avatarUrl : null;
  };

  /** After a change, the old and the new address may both hold stale bytes on the device. */
  const afterChange = async (before: string | null) => {
    await forgetAvatarBytes(container, [before, currentPath()]);
  };

  // Once the sheet is closed there is nothing to unlock and nobody to tell, so the message is
  // dropped too.
  const fail = (message: string) => {
    if (!shown()) return;
    running.current = false;
    setBusy(false);
    snackbar.show(message);
  };

  const pick = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let bytes: Uint8Array;
    try {
      // Asked for before anything is awaited: the browser opens its chooser only inside the tap.
      const picked = await container.read(imagePickerProvider).pickImage(avatarPick);
      // Closing the gallery without a choice brings the tiles back with no message.
      if (picked === null) {
        if (shown()) {
          running.current = false;
          setBusy(false);
        }
        return;
      }
      bytes = picked.bytes;
    } catch (error) {
      // An error of another kind becomes null and ends in the general message, as does a reason
      // without its own text.
      const reason = error instanceof ImagePickError ? error.reason : null;
      fail(
        reason === "notAnImage"
          ? t.notAPicture
          : reason === "tooLarge"
            ? t.pictureTooLarge
            : reason === "tooManyPixels"
              ? t.pictureDimensions
              : t.uploadFailed,
      );
      return;
    }
    // If the sheet was closed while picking, nothing is uploaded. Once setAvatar has started,
    // closing the sheet no longer stops it.
    if (!shown()) return;
    const before = currentPath();
    const result = await container.read(sessionControllerProvider.notifier).setAvatar(bytes);
    // Comes before the check below, because a finished upload changes the picture even when the
    // sheet is gone. If the server kept the address, the old bytes would otherwise go on being
    // shown.
    if (result.ok) await afterChange(before);
    // Asked again because the sheet may have closed during the upload; then there is no route to
    // close and no message to show.
    if (!shown()) return;
    if (result.ok) route.close();
    else fail(result.error.code === avatarTooLargeCode ? t.pictureTooLarge : t.uploadFailed);
  };

  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Read before removeAvatar, after which the session may no longer hold the address whose bytes
    // must be dropped.
    const before = currentPath();
    const result = await container.read(sessionControllerProvider.notifier).removeAvatar();
    if (result.ok) await afterChange(before);
    if (!shown()) return;
    if (result.ok) route.close();
    else fail(t.uploadFailed);
  };

  // The spinner replaces the whole list, so neither tile can be tapped during a change, and its
  // status role lets a screen reader announce the wait.
  return (
    <div className={styles.sheet} data-key="account.avatarSheet">
      <h2 className={styles.heading}>{t.pictureSheet}</h2>
      {busy ? (
        <div className={styles.busy} role="status" aria-label={t.pictureBusy} data-key="account.avatar.busy">
          <span className={styles.spinner} aria-hidden="true" />
        </div>
      ) : (
        <ul className={styles.tiles}>
          <li>
            <button
              type="button"
              className={styles.tile}
              data-key="account.avatar.choose"
              onClick={() => void pick()}
            >
              <span className={styles.icon} aria-hidden="true">
                <AppIcon size={24} glyph={photoLibrary} />
              </span>
              {t.chooseFromGallery}
            </button>
          </li>
          {hasPicture && (
            <li>
              <button
                type="button"
                className={`${styles.tile} ${styles.danger}`}
                data-key="account.avatar.remove"
                onClick={() => void remove()}
              >
                <span className={styles.dangerIcon} aria-hidden="true">
                  <AppIcon size={24} glyph={deleteOutline} />
                </span>
                {t.removePicture}
              </button>
            </li>
          )}
        </ul>
      )}
    </div>
  );
}
