/**
 * The card of one fixture in the month's list: the player enters a score with the steppers, and the
 * card saves it on its own a moment after the last change, through the fixture's controller. From
 * kick-off on it is locked and shows the started match instead.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { useMemo } from "react";
import { ShareBoundary } from "../../../../core/share/share_picture";
import { AppBadge } from "../../../../core/ui/app_badge";
import { AppIcon, science } from "../../../../core/ui/icons";
import { useAppLocalizations, useTexts } from "../../../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../../../platform/state";
import { resolveTeamIdentity, teamCatalogByIdProvider } from "../../../teams";
import { FixtureSubmissionFailed } from "../../fixture_submission_state";
import styles from "../match_card.module.css";
import { isLockedAt, matchSpoken } from "../match_card_model";
import { matchCardTexts } from "../match_card_texts";
import { BeforeKickoffSection } from "./before_kickoff_section";
import { FailureRow } from "./failure_row";
import { StartedSection } from "./started_section";
import { useMatchCardCommands } from "./use_match_card_commands";
import {
  confirmedFor,
  useDoubleTakenElsewhere,
  useMatchCardState,
  useMyPrediction,
} from "./use_match_card_state";

export interface VelquoMatchCardProps {
  item: CurrentMonthFixtureItemDto;
}

/**
 * Each render reads the clock, the submission and the saved prediction afresh, then picks one of
 * two bodies by the lock. All hooks run before that choice, so their order stays the same when a
 * card goes from open to started. The share boundary wraps the surface but not the live region,
 * which stays outside the shared element.
 */
export function VelquoMatchCard({ item }: VelquoMatchCardProps) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const t = useTexts(matchCardTexts);
  // The card is one mutable object for the whole mount, so its identity does not signal a change.
  // Plain fields such as double and announcement reach the screen because the card asks its host
  // to rebuild.
  const { card, submission } = useMatchCardState(item);
  const fixture = item.fixture;
  const fixtureId = fixture.fixtureId;

  // The lock, my prediction and the day's one double.
  const nowMs = container.clock.now();
  const locked = isLockedAt(fixture, nowMs);
  const myPrediction = useMyPrediction(fixtureId, submission);
  // Compared with null rather than tested for truth, because 0 is a valid score: 0-0 is a known
  // result, while 2 and null is not.
  const resultKnown = item.resultHomeGoals !== null && item.resultAwayGoals !== null;
  // Takes the card's double as it stands in the entry, saved or not, so the answer changes as soon
  // as the player toggles it.
  const takenElsewhere = useDoubleTakenElsewhere(card.double, fixtureId, fixture.kickoffAt);

  // The two sides and the match as spoken.
  const catalog = useWatch(teamCatalogByIdProvider);
  // Resolved again when the catalog, the name or the id changes. A refreshed item with the same
  // team keeps the same identity object.
  const home = useMemo(
    () => resolveTeamIdentity(fixture.homeTeam, { catalogById: catalog, teamId: fixture.homeTeamId }),
    [fixture.homeTeam, fixture.homeTeamId, catalog],
  );
  const away = useMemo(
    () => resolveTeamIdentity(fixture.awayTeam, { catalogById: catalog, teamId: fixture.awayTeamId }),
    [fixture.awayTeam, fixture.awayTeamId, catalog],
  );
  // Built from the resolved display names, so the spoken match agrees with the names shown in the
  // columns.
  const spoken = matchSpoken(l10n, home.displayName, away.displayName);
  const commands = useMatchCardCommands(item, home, away);
  // Derived from the current submission, so the failure row goes away as soon as the controller
  // moves to another state. It is drawn below either body, locked or not.
  const failure = submission instanceof FixtureSubmissionFailed ? submission : null;

  return (
    <div className={styles.box} data-key={`currentMonthFixtures.fixture.${fixtureId}`}>
      <ShareBoundary boundaryKey={card.shareKey} className={styles.boundary}>
        <div className={styles.surface}>
          {fixture.isTest && (
            <span className={styles.testBadge}>
              <AppBadge
                label={t.testMatch}
                tone="gold"
                icon={<AppIcon glyph={science} size={14} />}
                dataKey="currentMonthFixtures.testBadge"
              />
            </span>
          )}
          {locked ? (
            <StartedSection
              item={item}
              home={home}
              away={away}
              prediction={myPrediction}
              resultKnown={resultKnown}
              nowMs={nowMs}
              onOpenPredictions={commands.openPredictions}
              onOpenDetails={commands.openDetails}
            />
          ) : (
            <BeforeKickoffSection
              card={card}
              item={item}
              home={home}
              away={away}
              spoken={spoken}
              locked={locked}
              hasPrediction={myPrediction !== null}
              takenElsewhere={takenElsewhere}
              isConfirmedFor={confirmedFor(myPrediction, submission, card.double)}
              onLeaderboard={commands.openLeaderboard}
            />
          )}
          {failure !== null && (
            <FailureRow
              failure={failure}
              fixtureId={fixtureId}
              locked={locked}
              onRetry={() => card.scheduleAutoSave()}
            />
          )}
        </div>
      </ShareBoundary>
      <span
        className={styles.announcer}
        aria-live="polite"
        aria-atomic="true"
        data-key={`currentMonthFixtures.announce.${fixtureId}`}
      >
        <span key={card.announced}>{card.announcement}</span>
      </span>
    </div>
  );
}
