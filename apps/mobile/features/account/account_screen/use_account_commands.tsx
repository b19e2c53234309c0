/*
 * Gathers the actions of the account tab into one object that the screen can hand on to its
 * groups. Pages go through the page opener, the picture sheet and the sign-out question through
 * the navigator, and provider work through the container.
 */
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { usePageOpener } from "../../../core/routes/page_routes";
import { sessionControllerProvider } from "../../../core/session/session_controller";
import { supportUnreadProvider } from "../../../core/support/support_unread_provider";
import { AppDialog } from "../../../core/ui/app_dialog";
import { useTexts } from "../../../l10n/l10n_scope";
import { showBottomSheet } from "../../../platform/navigation/modal_routes";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef } from "../../../platform/state";
import { accountTexts } from "../account_texts";
import { AvatarSheet } from "../avatar_sheet";

/** The support chat's poll interval when the account tab opens it. */
export const supportChatPollMs = 8_000;

/** Where the account tab leads: the pages it opens, the picture sheet and signing out. */
export function useAccountCommands(user: AuthenticatedUserDto) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const t = useTexts(accountTexts);
  const openPage = usePageOpener();

  const openMyPoints = () => void openPage("myPoints", { displayName: user.displayName });
  const openInsights = () => void openPage("insights");

  const openSettings = () => void openPage("settings");

  // The unread count is invalidated only after openPage has settled. A failed opening is swallowed
  // so that this step runs either way.
  const openSupportChat = async () => {
    await openPage("supportChat", { pollIntervalMs: supportChatPollMs }).catch(() => {});
    container.invalidate(supportUnreadProvider);
  };

  // hasPicture is worked out at the tap: a null and an empty avatarUrl both count as no picture.
  const openAvatarSheet = () =>
    void showBottomSheet(navigator, <AvatarSheet hasPicture={!!user.avatarUrl} />, {
      label: t.pictureSheet,
      settings: { name: "account.avatarSheet" },
    });

  const confirmSignOut = async () => {
    const yes = await AppDialog.confirm(navigator, {
      title: t.signOut,
      message: t.signOutMessage,
      confirmLabel: t.signOut,
      cancelLabel: t.cancel,
      destructive: true,
    });
    // Only a plain true goes on, so a dialog closed without an answer counts as no. The tab may
    // also have gone away while the question was open, and then nothing is signed out.
    if (yes !== true || !mounted.current) return;
    await container.read(sessionControllerProvider.notifier).signOut();
  };

  return {
    openPage,
    openMyPoints,
    openInsights,
    openSettings,
    openSupportChat,
    openAvatarSheet,
    confirmSignOut,
  };
}

/**
 * Derived from the hook, so a command added to the returned object is part of this type at once.
 */
export type AccountCommands = ReturnType<typeof useAccountCommands>;
