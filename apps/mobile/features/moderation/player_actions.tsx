/**
 * The menu beside another player's name: report the player to the support team, or block or unblock
 * them on this device.
 */

import { supportApiProvider } from "../../core/api_providers";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { AppSnackbar } from "../../core/ui/app_snackbar";
import { AppIcon, block, flag, type Glyph, lockOpen, moreVert } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { showBottomSheet } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useMaybeNavigator, useRoute } from "../../platform/navigation/navigator_view";
import { useMaybeSnackbarMessenger } from "../../platform/navigation/snackbar_host";
import type { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { type ProviderContainer, useContainer, useMountedRef } from "../../platform/state";
import { blockedPlayersProvider, blockKeyOf } from "./blocked_players";
import { moderationTexts } from "./moderation_texts";
import styles from "./player_actions.module.css";

type PlayerAction = "report" | "block" | "unblock";

// The flow goes on after the opening view has gone, so it reads its texts without one.
const texts = moderationTexts.ar;

/** The reasons a player can be reported for, in the order the sheet lists them. */
export const playerReportReasons = Object.freeze([
  texts.reasonName,
  texts.reasonPicture,
  texts.reasonImpersonation,
  texts.reasonAbuse,
  texts.reasonOther,
]);

/** The support message that carries a player report. */
export function playerReportMessage(name: string, userId: string, reason: string): string {
  return texts.reportMessage(name, userId, reason);
}

/** The reasons a league's name can be reported for. */
export const groupReportReasons = Object.freeze([
  texts.groupReasonName,
  texts.groupReasonImpersonation,
  texts.groupReasonContent,
  texts.groupReasonOther,
]);

/** The support message that carries the report of a league's name. */
export function groupReportMessage(groupId: string, groupName: string, reason: string): string {
  return texts.groupReportMessage(groupId, groupName, reason);
}

/** What the flow takes from the opening view before it waits for anything. */
export interface PlayerActionsContext {
  readonly container: ProviderContainer;
  readonly navigator: AppNavigator | null;
  readonly messenger: SnackbarMessenger | null;
  /** Whether the view that opened the menu is still shown. */
  readonly isMounted: () => boolean;
}

/** The calling view's handles for `showPlayerActions`. */
export function usePlayerActionsContext(): PlayerActionsContext {
  const container = useContainer();
  const navigator = useMaybeNavigator();
  const messenger = useMaybeSnackbarMessenger();
  const mounted = useMountedRef();
  return { container, navigator, messenger, isMounted: () => mounted.current };
}

/**
 * Opens the actions sheet for a player. `name` is the real display name (never the blocked stand-in).
 * The flow keeps the container and snack-bar host it took at the start, so a block, an unblock or a
 * sent report still completes and tells the player after the opening view has gone.
 */
export async function showPlayerActions(
  context: PlayerActionsContext,
  name: string,
  userId: string,
): Promise<void> {
  const { container, navigator, messenger } = context;
  if (navigator === null) return;
  const tell = (text: string) => {
    if (messenger) AppSnackbar.show(messenger, text);
  };
  const blocked = container.read(blockedPlayersProvider).has(blockKeyOf(name));
  const action = await showBottomSheet<PlayerAction>(
    navigator,
    <ActionsSheet name={name} blocked={blocked} />,
    {
      label: name,
    },
  );
  if (action === undefined) return;
  const list = container.read(blockedPlayersProvider.notifier);
  if (action === "unblock") {
    await list.unblock(blockKeyOf(name));
    tell(texts.unblocked);
    return;
  }
  if (action === "block") {
    await list.block(name);
    tell(texts.blocked);
    return;
  }
  if (!context.isMounted()) return;
  const reason = await showBottomSheet<string>(
    navigator,
    <ReportReasonSheet keyPrefix="playerReport.reason" />,
    {
      label: texts.reasonTitle,
    },
  );
  if (reason === undefined) return;
  const sent = await container.read(supportApiProvider).send(playerReportMessage(name, userId, reason));
  tell(sent.ok ? texts.reportSent : ErrorPresenter.message(sent.error));
}

/** Lets a member report a league's name to the support team. */
export async function showGroupReport(
  context: PlayerActionsContext,
  groupId: string,
  groupName: string,
): Promise<void> {
  const { container, navigator, messenger } = context;
  if (navigator === null) return;
  const reason = await showBottomSheet<string>(
    navigator,
    <ChoiceSheet
      title={texts.groupReportTitle(groupName)}
      titleKey="groupReport.title"
      titleLines={2}
      lead={texts.groupReportLead}
      choices={groupReportReasons.map((r, index) => ({
        value: r,
        title: r,
        dataKey: `groupReport.reason.${index}`,
      }))}
    />,
    { label: texts.groupReportTitle(groupName) },
  );
  if (reason === undefined) return;
  const sent = await container.read(supportApiProvider).send(groupReportMessage(groupId, groupName, reason));
  if (messenger) AppSnackbar.show(messenger, sent.ok ? texts.reportSent : ErrorPresenter.message(sent.error));
}

export function PlayerMenuButton({
  name,
  userId,
  label,
}: {
  name: string;
  userId: string;
  /** Not read: the button is always a 48 x 48 target. */
  size?: number;
  /** The text shown for the player: the name, or the blocked stand-in. */
  label: string;
}) {
  const context = usePlayerActionsContext();
  const tooltip = useTexts(moderationTexts).menu(label);
  return (
    <button
      type="button"
      className={styles.menuButton}
      title={tooltip}
      aria-label={tooltip}
      data-key={`player.menu.${userId}`}
      onClick={() => {
        void showPlayerActions(context, name, userId);
      }}
    >
      <AppIcon glyph={moreVert} size={20} />
    </button>
  );
}

/** One row of a choice sheet: closing the sheet with `value`. */
export interface SheetChoice<T> {
  readonly value: T;
  readonly title: string;
  readonly subtitle?: string;
  readonly icon?: Glyph;
  readonly dataKey: string;
}

/**
 * A bottom sheet's content: a bold title and one row per choice; a row closes the sheet with its
 * value. The player menu and the league chat's message menu are built on it.
 */
export function ChoiceSheet<T>({
  title,
  titleKey,
  titleLines = 1,
  lead,
  choices,
}: {
  title: string;
  titleKey?: string;
  /** One line cut with an ellipsis, or two. */
  titleLines?: 1 | 2;
  /** A line under the title, in the secondary colour. */
  lead?: string;
  choices: readonly SheetChoice<T>[];
}) {
  const route = useRoute<T>();
  return (
    <div className={styles.sheet}>
      <span
        className={titleLines === 2 ? styles.sheetTitleTwoLines : styles.sheetTitle}
        data-key={titleKey}
        dir="auto"
      >
        {title}
      </span>
      {lead && <span className={styles.sheetLead}>{lead}</span>}
      {choices.map((choice) => (
        <button
          key={choice.dataKey}
          type="button"
          className={styles.row}
          data-key={choice.dataKey}
          onClick={() => route.close(choice.value)}
        >
          {choice.icon && (
            <span className={styles.rowIcon}>
              <AppIcon glyph={choice.icon} size={22} />
            </span>
          )}
          <span className={styles.rowTexts}>
            <span className={styles.rowTitle}>{choice.title}</span>
            {choice.subtitle && <span className={styles.rowSubtitle}>{choice.subtitle}</span>}
          </span>
        </button>
      ))}
    </div>
  );
}

function ActionsSheet({ name, blocked }: { name: string; blocked: boolean }) {
  const t = useTexts(moderationTexts);
  const report: SheetChoice<PlayerAction> = {
    value: "report",
    title: t.report,
    subtitle: t.reportHint,
    icon: flag,
    dataKey: "playerActions.report",
  };
  const toggle: SheetChoice<PlayerAction> = blocked
    ? { value: "unblock", title: t.unblock, icon: lockOpen, dataKey: "playerActions.unblock" }
    : {
        value: "block",
        title: t.block,
        subtitle: t.blockHint,
        icon: block,
        dataKey: "playerActions.block",
      };
  return <ChoiceSheet title={name} titleKey="playerActions.name" choices={[report, toggle]} />;
}

/** The reasons sheet of a report; `keyPrefix` names its rows by index. */
export function ReportReasonSheet({ keyPrefix }: { keyPrefix: string }) {
  const t = useTexts(moderationTexts);
  return (
    <ChoiceSheet
      title={t.reasonTitle}
      choices={playerReportReasons.map((reason, index) => ({
        value: reason,
        title: reason,
        dataKey: `${keyPrefix}.${index}`,
      }))}
    />
  );
}
