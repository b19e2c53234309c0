import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { useMemo } from "react";
import { argbToCss } from "../../core/theme/color";
import { useTokens } from "../../core/theme/theme_scope";
import { AsyncListView } from "../../core/ui/async_list_view";
import { AppIcon, emojiEvents, flag, type Glyph, lock, militaryTech, myLocation } from "../../core/ui/icons";
import { UserAvatar } from "../../core/ui/user_avatar";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../platform/state";
import styles from "./elite_card_screen.module.css";
import { type CardBadge, cardBadges, eliteStatsFrom } from "./elite_stats";
import { RankTrendChart } from "./rank_trend_chart";
import { RecordPage } from "./record_page";
import { mySeasonRecordsProvider } from "./record_providers";
import { eliteTexts } from "./record_texts";

/** The player's career card, rolled up on the device from the monthly records. */
export function EliteCardScreen({ user }: { user: AuthenticatedUserDto }) {
  const t = useTexts(eliteTexts);
  const container = useContainer();
  const records = useWatch(mySeasonRecordsProvider);
  return (
    <RecordPage title={t.title} dataKey="eliteCard" screenName="elite_card">
      <AsyncListView
        value={records}
        listBuilder={(list) => <CardBody user={user} records={list} />}
        emptyMessage={t.empty}
        onRetry={() => container.invalidate(mySeasonRecordsProvider)}
      />
    </RecordPage>
  );
}

const badgeIcons: Record<CardBadge, Glyph> = {
  firstSeason: flag,
  firstPodium: militaryTech,
  halfExact: myLocation,
  title: emojiEvents,
};

function CardBody({ user, records }: { user: AuthenticatedUserDto; records: readonly MySeasonRecordDto[] }) {
  const t = useTexts(eliteTexts);
  const l10n = useAppLocalizations();
  const tokens = useTokens();
  // Rolled up once per list the provider gives, so the chart gets the same rank list until then.
  const stats = useMemo(() => eliteStatsFrom(records), [records]);
  const badgeLabels: Record<CardBadge, string> = {
    firstSeason: t.firstSeason,
    firstPodium: t.firstPodium,
    halfExact: t.halfExact,
    title: t.titleBadge,
  };
  return (
    <div className={styles.body}>
      <section className={styles.card} data-key="eliteCard.card">
        <div className={styles.profile}>
          <UserAvatar
            displayName={user.displayName}
            avatarPath={user.avatarUrl}
            size={52}
            ringColor={tokens.gold}
            ringWidth={2}
          />
          <span className={styles.who}>
            <span className={styles.name} dir="auto">
              {user.displayName}
            </span>
            <span className={styles.seasons} data-key="eliteCard.seasons">
              {t.seasons(stats.seasons)}
            </span>
          </span>
        </div>
        <div className={styles.stats}>
          <Stat
            label={t.bestFinish}
            value={stats.bestRank === null ? t.none : `#${stats.bestRank}`}
            tone="gold"
            dataKey="eliteCard.bestRank"
          />
          <Stat
            label={t.bestAccuracy}
            value={stats.bestAccuracy === null ? t.none : `${stats.bestAccuracy}%`}
            tone="success"
            dataKey="eliteCard.bestAccuracy"
          />
        </div>
        <Stat
          label={t.totalPoints}
          value={l10n.pointsAbbreviated(stats.totalPoints)}
          tone="primary"
          dataKey="eliteCard.totalPoints"
        />
        {stats.rankTrend.length >= 2 && (
          <div className={styles.trend}>
            <span className={styles.trendLabel}>{t.trend}</span>
            <RankTrendChart
              ranks={stats.rankTrend}
              lineColor={argbToCss(tokens.primaryBright)}
              dotColor={argbToCss(tokens.gold)}
            />
          </div>
        )}
      </section>
      <ul className={styles.badges}>
        {cardBadges(stats).map(({ badge, earned }) => (
          <li
            key={badge}
            className={styles.badge}
            data-key={`eliteCard.badge.${badge}`}
            data-earned={earned || undefined}
          >
            <AppIcon glyph={earned ? badgeIcons[badge] : lock} size={20} />
            <span className={styles.badgeLabel}>{badgeLabels[badge]}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

function Stat({
  label,
  value,
  tone,
  dataKey,
}: {
  label: string;
  value: string;
  tone: "gold" | "success" | "primary";
  dataKey: string;
}) {
  return (
    <div className={styles.stat} data-tone={tone}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue} data-key={dataKey}>
        {value}
      </span>
    </div>
  );
}
