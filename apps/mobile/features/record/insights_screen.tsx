/*
 * Watches the insights provider and turns its answer into a column of cards inside the shared
 * record page. AsyncObjectView receives the provider's state and calls the builder with a value,
 * which becomes either the empty state or InsightsCards. From there the one DTO is handed down,
 * and the cards hold no state of their own. Retrying invalidates the same provider that is being
 * watched, so the new answer comes back along the same path.
 */
import type { InsightsDto, WeekAccuracyDto, WeekRecapDto } from "@talqora/contracts/insights_dto";
import type { ReactNode } from "react";
import { AppEmptyState } from "../../core/ui/app_empty_state";
import { AsyncObjectView } from "../../core/ui/async_object_view";
import { AppIcon, insights as insightsGlyph } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../platform/state";
import { teamDisplayName } from "../teams";
import { hasNothingYet, percentText, weekBarShare } from "./insights";
import styles from "./insights_screen.module.css";
import { RecordPage } from "./record_page";
import { insightsProvider } from "./record_providers";
import { insightsTexts } from "./record_texts";

/** What the server worked out about the player's predictions, laid out card by card. */
export function InsightsScreen() {
  const t = useTexts(insightsTexts);
  const container = useContainer();
  const insights = useWatch(insightsProvider);
  return (
    <RecordPage title={t.title} dataKey="insights" screenName="insights">
      <AsyncObjectView
        value={insights}
        builder={(value) =>
          hasNothingYet(value) ? (
            <div data-key="insights.empty">
              <AppEmptyState title={t.empty} icon={<AppIcon glyph={insightsGlyph} size={56} />} />
            </div>
          ) : (
            <InsightsCards insights={value} />
          )
        }
        onRetry={() => container.invalidate(insightsProvider)}
      />
    </RecordPage>
  );
}

/**
 * The shared frame for the cards below; it adds styling and no data-key, so tests address the
 * lines inside it.
 */
function Card({ children }: { children: ReactNode }) {
  return <section className={styles.card}>{children}</section>;
}

/**
 * Only the recap depends on its data here. The month, weeks and patterns cards stand even when
 * their figures are zero or absent, so an answer with nothing but a recap still shows "-" for the
 * month and an empty strip.
 */
function InsightsCards({ insights }: { insights: InsightsDto }) {
  return (
    <div className={styles.list}>
      <MonthCard insights={insights} />
      <WeeksCard weeks={insights.weeks} />
      {insights.lastWeek != null && <RecapCard recap={insights.lastWeek} />}
      <PatternsCard insights={insights} />
    </div>
  );
}

function MonthCard({ insights }: { insights: InsightsDto }) {
  const t = useTexts(insightsTexts);
  // communityPercent is compared with null rather than tested for truth, so an average of 0 still
  // gets its line.
  const { month, communityPercent } = insights;
  return (
    <Card>
      <p className={styles.headline} data-key="insights.month.percent">
        {percentText(month.percent)}
      </p>
      <p className={styles.line} data-key="insights.month.line">
        {t.monthLine(month.correct, month.decided)}
      </p>
      {communityPercent != null && (
        <p className={styles.secondary} data-key="insights.community">
          {t.community(communityPercent)}
        </p>
      )}
    </Card>
  );
}

/**
 * Bars are drawn in the order the DTO lists the weeks, without sorting. Each height is
 * weekBarShare times 100: 62 percent gives 62%, and a week without a percent gives 4%, so it stays
 * visible. Such a week also gets data-missing; for the others the "|| undefined" removes the
 * attribute, since React would otherwise write it out as "false".
 */
function WeeksCard({ weeks }: { weeks: readonly WeekAccuracyDto[] }) {
  const t = useTexts(insightsTexts);
  return (
    <Card>
      <p className={styles.line}>{t.weeks}</p>
      {/* A flex row follows the text direction, so the first week stands at the start of the line. */}
      <div className={styles.strip} data-key="insights.weeks">
        {weeks.map((week, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: weeks have no id and keep their order
            key={index}
            className={styles.bar}
            data-missing={week.accuracy.percent == null || undefined}
            style={{ blockSize: `${weekBarShare(week) * 100}%` }}
            title={percentText(week.accuracy.percent)}
          />
        ))}
      </div>
    </Card>
  );
}

function RecapCard({ recap }: { recap: WeekRecapDto }) {
  const t = useTexts(insightsTexts);
  // A recap can come without a best prediction; the card then keeps just its summary line. When
  // there is one, dir="auto" lets the browser choose the direction from the text, as team names
  // may be in either script.
  const best = recap.best;
  return (
    <Card>
      <p className={styles.line} data-key="insights.lastWeek">
        {t.lastWeek(recap.accuracy.correct, recap.accuracy.decided, recap.points)}
      </p>
      {best != null && (
        <p className={styles.line} data-key="insights.best" dir="auto">
          {t.best(teamDisplayName(best.homeTeam), teamDisplayName(best.awayTeam), best.points)}
        </p>
      )}
    </Card>
  );
}

function PatternsCard({ insights }: { insights: InsightsDto }) {
  const t = useTexts(insightsTexts);
  // Each of these four may be absent, and a missing league hides just its own line. The two
  // percents are a comparison, so one without the other hides the line: 70 for followed teams with
  // no figure for the others shows nothing. A 0 counts as present. The longest run has no such
  // test and is shown even at 0.
  const { bestLeague, worstLeague, followedPercent, othersPercent } = insights;
  return (
    <Card>
      <p className={styles.line} data-key="insights.run">
        {t.run(insights.longestCorrectRun)}
      </p>
      {bestLeague != null && (
        <p className={styles.line} data-key="insights.bestLeague" dir="auto">
          {t.bestLeague(bestLeague)}
        </p>
      )}
      {worstLeague != null && (
        <p className={styles.line} data-key="insights.worstLeague" dir="auto">
          {t.worstLeague(worstLeague)}
        </p>
      )}
      {followedPercent != null && othersPercent != null && (
        <p className={styles.line} data-key="insights.bias">
          {t.bias(followedPercent, othersPercent)}
        </p>
      )}
    </Card>
  );
}
