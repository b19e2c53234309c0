/*
 * Shows the form that joins a league by code and reports the outcome. Submitting hands the cleaned
 * code to the join controller, and the result comes back through the controller's state: the
 * render reads it for the loading and error displays, and a listener reacts to success. On success
 * the page closes with the membership as its result, and only then is the league's name looked up
 * for the announcement.
 */
import type { GroupMembershipDto } from "@talqora/contracts/group_dto";
import { useState } from "react";
import { groupsApiProvider } from "../../core/api_providers";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { AppButton } from "../../core/ui/app_button";
import { AppSnackbar } from "../../core/ui/app_snackbar";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { useRoute } from "../../platform/navigation/navigator_view";
import { useMaybeSnackbarMessenger } from "../../platform/navigation/snackbar_host";
import { type AsyncValue, useContainer, useListen, useWatch } from "../../platform/state";
import { GroupPage } from "./group_page";
import styles from "./groups.module.css";
import { joinGroupControllerProvider } from "./groups_providers";
import { groupsTexts } from "./groups_texts";

/** Joins a league by its invite code; a code from a launch link comes prefilled and is not sent by itself. */
export function JoinGroupScreen({ initialCode }: { initialCode?: string | undefined }) {
  const t = useTexts(groupsTexts);
  const container = useContainer();
  // The type argument is the result this page closes with, so it must match what is passed to
  // `route.close` below.
  const route = useRoute<GroupMembershipDto>();
  // May be missing; the join still completes then, only without an announcement.
  const messenger = useMaybeSnackbarMessenger();
  const state = useWatch(joinGroupControllerProvider);
  // The prop only seeds the field. A different `initialCode` on a later render does not replace
  // what the player has typed.
  const [code, setCode] = useState(initialCode ?? "");
  const loading = state?.isLoading ?? false;

  // Only a data state closes the page. Null, loading and error states leave it open, so after an
  // error the code is still in the field for another try.
  useListen(joinGroupControllerProvider, (_previous, next: AsyncValue<GroupMembershipDto> | null) => {
    if (next?.kind !== "data") return;
    const membership = next.value as GroupMembershipDto;
    // Taken before the page goes: the announcement is shown over the page below.
    const api = container.read(groupsApiProvider);
    // Closing comes before the name request, so a slow or failing lookup cannot hold the player on
    // the form.
    route.close(membership);
    void (async () => {
      // A failed lookup does not mean a failed join: the membership is already there, so the
      // success message is shown without a name.
      const group = await api.getGroup(membership.groupId);
      const text = group.ok ? groupsTexts.ar.joinedNamed(group.value.name) : groupsTexts.ar.joinedUnnamed;
      if (messenger) AppSnackbar.show(messenger, text, { tone: "success" });
    })();
  });

  const submit = () => {
    // Codes are sent in capitals without outer spaces: " diwan7kq2m " goes out as "DIWAN7KQ2M". A
    // field with only spaces sends nothing.
    const typed = code.trim().toUpperCase();
    if (typed === "") return;
    // The promise is not awaited because the outcome is read from the controller's state, by the
    // listener and the error paragraph.
    void container.read(joinGroupControllerProvider.notifier).join(typed);
  };

  return (
    <NamedScreen name="group_join">
      <GroupPage title={t.joinTitle} titleKey="joinGroup.title" dataKey="joinGroup">
        <form
          className={styles.form}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The
            // loading check then keeps a form submission from starting a second join while one is
            // running.
            event.preventDefault();
            if (!loading) submit();
          }}
        >
          <label className={styles.codeField} data-key="joinGroup.code">
            {t.joinCodeLabel}
            <input
              className={styles.codeInput}
              value={code}
              disabled={loading}
              autoCapitalize="characters"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="go"
              data-key="joinGroup.codeField"
              onChange={(event) => setCode(event.target.value)}
            />
          </label>
          {state?.kind === "error" && (
            <p className={styles.errorText} data-key="joinGroup.error" role="alert">
              {ErrorPresenter.messageOf(state.error)}
            </p>
          )}
          <AppButton label={t.joinSubmit} loading={loading} onPressed={submit} dataKey="joinGroup.submit" />
        </form>
      </GroupPage>
    </NamedScreen>
  );
}
