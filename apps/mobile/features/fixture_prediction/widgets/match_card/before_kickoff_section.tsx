/*
 * Lays out an open match card from values its parent has already worked out. The score lives in
 * the card state as two observables, which are passed down together with the stepper actions. A
 * step therefore changes the observable and schedules a save inside the card state, and nothing is
 * stored here. The share bar depends on the fixture item alone, so it sits in a component of its
 * own below the teams.
 */
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { useMemo } from "react";
import type { ResolvedTeamIdentity } from "../../../teams";
import styles from "../match_card.module.css";
import {
  CardHeader,
  DoubleGlowButton,
  MiddleSlot,
  OutcomeShares,
  ShareButton,
  SharesPending,
  TeamColumn,
} from "../match_card_before_kickoff";
import { sharesBeforeKickoff } from "../match_card_model";
import type { MatchCardState } from "./match_card_state";

export interface BeforeKickoffSectionProps {
  /**
   * The long-lived state object, not a snapshot. A step on a score sets an observable without
   * asking the host to rebuild, so the observables themselves are handed on rather than their
   * current numbers.
   */
  card: MatchCardState;
  item: CurrentMonthFixtureItemDto;
  home: ResolvedTeamIdentity;
  away: ResolvedTeamIdentity;
  spoken: string;
  locked: boolean;
  hasPrediction: boolean;
  /**
   * Disables the double button. The parent computes it as false while this card's own double is
   * on, so a player can still switch that one off.
   */
  takenElsewhere: boolean;
  /**
   * Answers for the pair it is given, and is false when either side is null. The card's double is
   * already bound in, so a new function is needed after each toggle.
   */
  isConfirmedFor: (home: number | null, away: number | null) => boolean;
  onLeaderboard: () => void;
}

/** The card before kick-off: the header, the teams around the steppers, the shares and the footer. */
export function BeforeKickoffSection(props: BeforeKickoffSectionProps) {
  const { card, item, home, away, spoken, locked, isConfirmedFor } = props;
  const fixture = item.fixture;
  const fixtureId = fixture.fixtureId;
  return (
    <>
      <CardHeader
        spoken={spoken}
        leagueName={fixture.leagueName ?? item.competitionName}
        kickoffAt={fixture.kickoffAt}
        onLeaderboard={props.onLeaderboard}
      />
      <div className={styles.teamsRow}>
        <TeamColumn identity={home} />
        <MiddleSlot
          home={card.home}
          away={card.away}
          editable={!locked}
          isConfirmedFor={isConfirmedFor}
          fixtureId={fixtureId}
          actions={card.actions}
          homeName={home.displayName}
          awayName={away.displayName}
        />
        <TeamColumn identity={away} />
      </div>
      <BeforeKickoffShares item={item} home={home} away={away} />
      <div className={styles.footer} data-key={`currentMonthFixtures.footer.${fixtureId}`}>
        <span className={styles.footerDouble}>
          <DoubleGlowButton
            active={card.double}
            enabled={!locked && !props.takenElsewhere}
            onToggle={card.toggleDouble}
            fixtureId={fixtureId}
            spoken={spoken}
            takenElsewhere={props.takenElsewhere}
          />
        </span>
        {props.hasPrediction && (
          <span className={styles.footerShare}>
            <ShareButton
              home={card.home}
              away={card.away}
              isConfirmedFor={isConfirmedFor}
              fixtureId={fixtureId}
              spoken={spoken}
              onShare={(h, a) => void card.sharePrediction(h, a)}
            />
          </span>
        )}
      </div>
    </>
  );
}

function BeforeKickoffShares({
  item,
  home,
  away,
}: {
  item: CurrentMonthFixtureItemDto;
  home: ResolvedTeamIdentity;
  away: ResolvedTeamIdentity;
}) {
  const fixtureId = item.fixture.fixtureId;
  // Keyed on the item object, so a rebuild of the card for a toggle or an announcement reuses the
  // shares, and a new item computes them again.
  const shares = useMemo(() => sharesBeforeKickoff(item), [item]);
  // Null means there are no shares to draw yet, so a placeholder with its own data key takes the
  // place of the bar.
  if (shares === null) return <SharesPending dataKey={`currentMonthFixtures.sharesPending.${fixtureId}`} />;
  return (
    <OutcomeShares
      shares={shares}
      homeName={home.displayName}
      awayName={away.displayName}
      outcome={null}
      dataKey={`currentMonthFixtures.outcomeShares.${fixtureId}`}
    />
  );
}
