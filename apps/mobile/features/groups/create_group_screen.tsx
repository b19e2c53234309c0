/*
 * Takes a league from a typed name to a shareable invite code within one route. The form hands the
 * trimmed name to the notifier of createGroupControllerProvider, and the watched state of that
 * provider decides what is drawn: the form, the form with an error, or the success page. The
 * success page works from the group in that state and closes the route with it.
 */
import type { GroupDto } from "@talqora/contracts/group_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { AppButton } from "../../core/ui/app_button";
import { AppCard } from "../../core/ui/app_card";
import { AppTextField } from "../../core/ui/app_text_field";
import { AppIcon, contentCopy, share } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import { useNavigator, useRoute } from "../../platform/navigation/navigator_view";
import { useContainer, useWatch } from "../../platform/state";
import styles from "./create_group_screen.module.css";
import { GroupPage, GroupsIconButton, useCopyInviteCode } from "./group_page";
import pageStyles from "./groups.module.css";
import { createGroupControllerProvider } from "./groups_providers";
import { groupsTexts } from "./groups_texts";
import { showLeagueInviteSheet } from "./league_invite_sheet_loader";

/** Names a new league, then shows its invite code to share. */
export function CreateGroupScreen() {
  const t = useTexts(groupsTexts);
  const container = useContainer();
  const state = useWatch(createGroupControllerProvider);
  // Kept in the screen and apart from the provider's state, so a failed attempt leaves the typed
  // name in the field for another try.
  const [name, setName] = useState("");
  // Only a data state can carry a group. A data state holding null leaves this falsy too, so the
  // form stays up.
  const created = state?.kind === "data" ? (state.value as GroupDto) : null;
  // With no state at all this is false, which leaves the field enabled.
  const loading = state?.isLoading ?? false;

  const submit = () => {
    const trimmed = name.trim();
    // A name of spaces alone trims to "" and ends here without a request or a message; " Stars "
    // goes on as "Stars".
    if (trimmed === "") return;
    // The promise is not awaited, because success and failure both reach the screen through the
    // watched state.
    void container.read(createGroupControllerProvider.notifier).create(trimmed);
  };

  return (
    <NamedScreen name="group_create">
      {created ? (
        <Created group={created} />
      ) : (
        <GroupPage title={t.createTitle} titleKey="createGroup.title" dataKey="createGroup">
          <form
            className={pageStyles.form}
            onSubmit={(event) => {
              // Without this the browser would carry out its own form submission and reload the
              // page.
              event.preventDefault();
              // Submitting the form, for instance with Enter in the field, does not go through the
              // button's onPressed, so a create already under way has to be checked for here.
              if (!loading) submit();
            }}
          >
            <AppTextField
              label={t.createNameLabel}
              value={name}
              onChange={setName}
              enabled={!loading}
              inputAction="done"
              fieldKey="createGroup.nameField"
            />
            {state?.kind === "error" && (
              <p className={pageStyles.errorText} data-key="createGroup.error" role="alert">
                {ErrorPresenter.messageOf(state.error)}
              </p>
            )}
            <AppButton
              label={t.createSubmit}
              loading={loading}
              onPressed={submit}
              dataKey="createGroup.submit"
            />
          </form>
        </GroupPage>
      )}
    </NamedScreen>
  );
}

/**
 * Rendered only once a group exists, so it needs no loading or error branch.
 */
function Created({ group }: { group: GroupDto }) {
  const t = useTexts(groupsTexts);
  const navigator = useNavigator();
  // Done passes the group to this route's close, making the new league the result of the route.
  // The type argument has to match what is passed there.
  const route = useRoute<GroupDto>();

  const copyInviteCode = useCopyInviteCode();

  return (
    <GroupPage title={t.createdTitle} titleKey="createGroup.successTitle" dataKey="createGroup.success">
      <div className={styles.success}>
        <p className={styles.name} dir="auto" data-key="createGroup.successName">
          {group.name}
        </p>
        <p className={styles.hint}>{t.createdHint}</p>
        <AppCard className={styles.codeCard}>
          <span className={styles.code} dir="ltr" data-key="createGroup.successCode">
            {group.inviteCode}
          </span>
          <GroupsIconButton
            icon={contentCopy}
            label={t.copyCode}
            dataKey="createGroup.copyButton"
            onPressed={() => void copyInviteCode(group.inviteCode)}
          />
        </AppCard>
        <AppButton
          label={t.shareInviteLink}
          variant="secondary"
          icon={<AppIcon glyph={share} size={18} />}
          dataKey="createGroup.shareButton"
          onPressed={() => void showLeagueInviteSheet(navigator, group)}
        />
        <AppButton label={t.done} dataKey="createGroup.doneButton" onPressed={() => route.close(group)} />
      </div>
    </GroupPage>
  );
}
