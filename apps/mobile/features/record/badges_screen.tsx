import type { BadgeDto, MyBadgesDto } from "@talqora/contracts/badge_dto";
import { AsyncObjectView } from "../../core/ui/async_object_view";
import { AppIcon } from "../../core/ui/icons";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { useContainer, useWatch } from "../../platform/state";
import { type BadgeLook, badgeLookOf, badgeProgress, unlockDayText } from "./badge_looks";
import styles from "./badges_screen.module.css";
import { RecordPage } from "./record_page";
import { myBadgesProvider } from "./record_providers";
import { badgeTexts } from "./record_texts";

/** The badges the server tracks for the player; codes the app has no look for are left out. */
export function MyBadgesScreen() {
  const t = useTexts(badgeTexts);
  const container = useContainer();
  const badges = useWatch(myBadgesProvider);
  return (
    <RecordPage title={t.title} dataKey="badges" screenName="badges">
      <AsyncObjectView
        value={badges}
        builder={(answer) => <BadgeList answer={answer} />}
        onRetry={() => container.invalidate(myBadgesProvider)}
      />
    </RecordPage>
  );
}

function BadgeList({ answer }: { answer: MyBadgesDto }) {
  const t = useTexts(badgeTexts);
  const kept: Array<{ badge: BadgeDto; look: BadgeLook }> = [];
  for (const badge of answer.badges) {
    const look = badgeLookOf(t, badge.code);
    if (look !== null) kept.push({ badge, look });
  }
  // An unlock date that does not parse still counts as earned.
  const earned = kept.filter(({ badge }) => badge.unlockedAt != null).length;
  return (
    <div className={styles.list}>
      <p className={styles.summary} data-key="badges.summary">
        {t.summary(earned, kept.length)}
      </p>
      {kept.map(({ badge, look }) => (
        <BadgeTile key={badge.code} badge={badge} look={look} />
      ))}
    </div>
  );
}

function BadgeTile({ badge, look }: { badge: BadgeDto; look: BadgeLook }) {
  const t = useTexts(badgeTexts);
  const l10n = useAppLocalizations();
  const unlockedAt = badge.unlockedAt ?? null;
  const earned = unlockedAt !== null;
  const { target, fraction } = badgeProgress(badge.current, badge.target);
  const day = unlockedAt === null ? null : unlockDayText(unlockedAt, l10n.localeName);
  return (
    <div className={styles.tile} data-key={`badges.item.${badge.code}`} data-earned={earned || undefined}>
      <span className={styles.disc}>
        <AppIcon glyph={look.icon} size={26} />
      </span>
      <span className={styles.column}>
        <span className={styles.name} data-key={`badges.name.${badge.code}`}>
          {look.name}
        </span>
        <span className={styles.description}>{look.description}</span>
        {earned ? (
          <span className={styles.unlocked} data-key={`badges.unlocked.${badge.code}`}>
            {day === null ? t.unlocked : t.unlockedOn(day)}
          </span>
        ) : (
          <span className={styles.progressRow}>
            <span
              className={styles.track}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={target}
              aria-valuenow={Math.min(Math.max(badge.current, 0), target)}
              aria-label={look.name}
            >
              <span className={styles.bar} style={{ inlineSize: `${fraction * 100}%` }} />
            </span>
            <span className={styles.progress} data-key={`badges.progress.${badge.code}`}>
              {t.progress(badge.current, target)}
            </span>
          </span>
        )}
      </span>
    </div>
  );
}
