/*
 * Shows the league tab under a header that scrolls with it. `H2hScreen` watches the league
 * provider, hands its value to `AsyncObjectView`, and picks `OpenMonth` or `WaitingMonth` by the
 * month's state. The chosen section and table view are held in `H2hScreen` and passed down with
 * their setters, so the parts below keep no state of their own. Pull to refresh and retry both
 * invalidate that same provider. The header buttons open the chat page and the rules sheet through
 * the navigator.
 */
import type { MyH2hLeagueDto } from "@talqora/contracts/h2h_league_dto";
import { useState } from "react";
import { openPage } from "../../core/routes/page_routes";
import { AppTabHeader } from "../../core/ui/app_tab_header";
import { PullToRefresh } from "../../core/ui/async_list_view_pull_to_refresh";
import { AsyncObjectView } from "../../core/ui/async_object_view";
import { AppIcon, forum, type Glyph, infoOutline, shield } from "../../core/ui/icons";
import { SegmentedPills } from "../../core/ui/segmented_pills";
import { useTexts } from "../../l10n/l10n_scope";
import { showBottomSheet } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { useContainer, useWatch } from "../../platform/state";
import { H2hDivisionCard } from "./h2h_division_card";
import { H2hEliteTables } from "./h2h_elite_tables";
import { H2hGroupMatches } from "./h2h_group_matches";
import { H2hNextMatch } from "./h2h_next_match";
import { myH2hLeagueProvider } from "./h2h_providers";
import { H2hRoundsList } from "./h2h_rounds_list";
import { H2hRulesList } from "./h2h_rules_list";
import styles from "./h2h_screen.module.css";
import { h2hScreenTexts } from "./h2h_screen_texts";
import { H2hTable } from "./h2h_standings";
import { h2hStateMessage, h2hUsesEliteDraw } from "./h2h_texts";

/**
 * In milliseconds; passed to the chat page as its route argument when the button is tapped.
 */
export const h2hChatPollIntervalMs = 8_000;

/** Opens the rules of the month that begins on `monthStart` (the first set when none); settles when closed. */
export function showH2hRules(navigator: AppNavigator, monthStart: string | null): Promise<unknown> {
  // The texts are read from `.ar` directly because this is a plain function, called from a tap,
  // where a hook such as `useTexts` cannot run.
  return showBottomSheet(
    navigator,
    <section
      className={styles.rulesSheet}
      data-key="h2h.rulesSheet"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls and holds nothing focusable
      tabIndex={0}
      aria-label={h2hScreenTexts.ar.rules}
    >
      <H2hRulesList monthStart={monthStart} />
    </section>,
    { label: h2hScreenTexts.ar.rules },
  );
}

/**
 * The league tab: while the player is seated in an open month, the division card and four sections;
 * in any other month state, a card that explains it and the month's rules. The chosen section and
 * table view last as long as the tab page.
 */
export function H2hScreen({
  onOpenMatches,
  initialSection,
}: {
  onOpenMatches: () => void;
  initialSection: number;
}) {
  const t = useTexts(h2hScreenTexts);
  const container = useContainer();
  const navigator = useMaybeNavigator();
  // Watching makes the tab render again on each change of the league's load state, including a
  // failure that still carries the earlier value.
  const league = useWatch(myH2hLeagueProvider);
  // `initialSection` counts only at the first render: a later change of the prop does not move the
  // player to another section.
  const [section, setSection] = useState(initialSection);
  // Held here and not in `TableSection`, which is unmounted when another section is chosen and
  // would forget the view. It starts at the player's own group table.
  const [showEliteTables, setShowEliteTables] = useState(false);

  // The value carried through a refresh or a failure counts: the button follows the last view received.
  const lastOpen = league.value?.state === "open";

  // Invalidates first, so that the future read next belongs to the new load and not to the
  // finished one. Awaiting it makes the returned promise last as long as the load, and the catch
  // makes it resolve on failure too, so no rejection reaches `PullToRefresh`.
  const refresh = async () => {
    container.invalidate(myH2hLeagueProvider);
    try {
      await container.read(myH2hLeagueProvider.future);
    } catch {
      // The body shows the failure.
    }
  };

  // Does nothing when the tab is rendered outside a navigator. The push is not awaited, as nothing
  // here depends on the chat page closing.
  const openChat = () => {
    if (navigator !== null)
      void openPage(container, navigator, "h2hChat", { pollIntervalMs: h2hChatPollIntervalMs });
  };
  const openRules = () => {
    // Read once: the sheet shows the month known at the tap.
    const known = container.read(myH2hLeagueProvider).value;
    // With no league value received yet, null is passed on and the sheet falls back to the first
    // set of rules.
    if (navigator !== null) void showH2hRules(navigator, known?.monthStart ?? null);
  };
  // `lastOpen && …` leaves `false` in the list when the month is not open; the filter drops it, so
  // the header gets only buttons. The rules button stays in every state, also while loading or
  // after a failure.
  const actions = [
    lastOpen && (
      <HeaderButton key="chat" icon={forum} label={t.chat} dataKey="h2h.chatButton" onPressed={openChat} />
    ),
    <HeaderButton
      key="rules"
      icon={infoOutline}
      label={t.rules}
      dataKey="h2h.rulesButton"
      onPressed={openRules}
    />,
  ].filter(Boolean);

  // The header stands outside `AsyncObjectView`, so the title and buttons remain while the body
  // shows loading or an error.
  return (
    // The header scrolls with the list, as the other tabs' headers do.
    <PullToRefresh onRefresh={refresh} className={styles.screen} dataKey="h2h.page">
      <AppTabHeader title={t.title} dataKey="h2h.title" actions={actions} />
      <AsyncObjectView
        value={league}
        onRetry={() => container.invalidate(myH2hLeagueProvider)}
        builder={(value) => (
          <div className={styles.list} data-key="h2h.list">
            {value.state === "open" ? (
              <OpenMonth
                league={value}
                section={section}
                onSection={setSection}
                showEliteTables={showEliteTables}
                onShowEliteTables={setShowEliteTables}
                onOpenMatches={onOpenMatches}
              />
            ) : (
              <WaitingMonth league={value} />
            )}
          </div>
        )}
      />
    </PullToRefresh>
  );
}

/** A 48 x 48 icon button whose tooltip is also its accessible name. */
function HeaderButton({
  icon,
  label,
  dataKey,
  onPressed,
}: {
  icon: Glyph;
  label: string;
  dataKey: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.headerButton}
      data-key={dataKey}
      title={label}
      aria-label={label}
      onClick={onPressed}
    >
      <AppIcon glyph={icon} size={24} />
    </button>
  );
}

/**
 * Shown for any state other than "open". The state goes into the card's `data-key`, so
 * "waiting_list" gives `h2h.state.waiting_list`, which the tests look for. The rules below follow
 * the league's own month, unlike the sheet, which takes the month known at the tap.
 */
function WaitingMonth({ league }: { league: MyH2hLeagueDto }) {
  const t = useTexts(h2hScreenTexts);
  const message = h2hStateMessage(league.state, league.startsOn);
  return (
    <>
      <section className={styles.card} data-key={`h2h.state.${league.state}`}>
        <div className={styles.stateHead}>
          <span className={styles.stateIcon}>
            <AppIcon glyph={shield} size={28} />
          </span>
          <span className={styles.stateLeague}>{t.league}</span>
        </div>
        <h2 className={styles.stateTitle} data-key="h2h.state.title">
          {message.title}
        </h2>
        <p className={styles.stateBody}>{message.body}</p>
      </section>
      <div className={styles.gap16} />
      <section className={styles.card} data-key="h2h.rules">
        <H2hRulesList monthStart={league.monthStart} />
      </section>
    </>
  );
}

/**
 * Holds no state: the section and table view come from `H2hScreen`, which is why they survive a
 * refresh that replaces this subtree with an error and then builds it again.
 */
function OpenMonth({
  league,
  section,
  onSection,
  showEliteTables,
  onShowEliteTables,
  onOpenMatches,
}: {
  league: MyH2hLeagueDto;
  section: number;
  onSection: (index: number) => void;
  showEliteTables: boolean;
  onShowEliteTables: (elite: boolean) => void;
  onOpenMatches: () => void;
}) {
  const t = useTexts(h2hScreenTexts);
  const container = useContainer();
  // A function and not a fixed time, so each call gives the current time. It goes through the
  // container's clock, which tests replace with a fake one.
  const now = () => container.clock.now();
  return (
    <>
      <H2hDivisionCard league={league} />
      <div className={styles.gap12} />
      <nav className={styles.pills} data-key="h2h.sections" aria-label={t.sections}>
        <SegmentedPills
          labels={[t.sectionMine, t.sectionTable, t.sectionRounds, t.sectionGroup]}
          selectedIndex={section}
          onChanged={onSection}
          keyPrefix="h2h.section"
        />
      </nav>
      <div className={styles.gap16} />
      {/* Only the chosen section is built, so its own providers are watched only while it shows. */}
      {section === 0 && <H2hNextMatch league={league} now={now} onOpenMatches={onOpenMatches} />}
      {section === 1 && (
        <TableSection
          league={league}
          showEliteTables={showEliteTables}
          onShowEliteTables={onShowEliteTables}
        />
      )}
      {section === 2 && <H2hRoundsList league={league} />}
      {section === 3 && <H2hGroupMatches league={league} />}
    </>
  );
}

/**
 * The choice between the two tables exists only in months that use the elite draw. In the tests,
 * the month of 2026-10-01 has no such control and the month of 2026-11-01 has it.
 */
function TableSection({
  league,
  showEliteTables,
  onShowEliteTables,
}: {
  league: MyH2hLeagueDto;
  showEliteTables: boolean;
  onShowEliteTables: (elite: boolean) => void;
}) {
  const t = useTexts(h2hScreenTexts);
  // Returning before `showEliteTables` is looked at means that a month without the draw shows the
  // group table even if the flag is still set.
  if (!h2hUsesEliteDraw(league.monthStart)) return <H2hTable league={league} />;
  return (
    <div className={styles.column}>
      <div className={styles.pills} data-key="h2h.tableView">
        <SegmentedPills
          labels={[t.myGroupTable, t.eliteTables]}
          selectedIndex={showEliteTables ? 1 : 0}
          onChanged={(index) => onShowEliteTables(index === 1)}
          keyPrefix="h2h.tableView"
        />
      </div>
      <div className={styles.gap12} />
      {showEliteTables ? <H2hEliteTables /> : <H2hTable league={league} />}
    </div>
  );
}
