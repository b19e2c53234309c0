/*
 * Shows a player's avatar and name above three tappable figures for the current month. The caller
 * supplies the user, the season records and what each tap does; the card picks the current record
 * using the container's clock and turns it into text. The card holds no state of its own, so new
 * figures appear when it renders again.
 */
import type { MySeasonRecordDto } from "@talqora/contracts/leaderboard_dto";
import type { AuthenticatedUserDto } from "@talqora/contracts/me_dto";
import { ForwardChevron } from "../../core/ui/forward_chevron";
import { UserAvatar } from "../../core/ui/user_avatar";
import { useTexts } from "../../l10n/l10n_scope";
import { useContainer } from "../../platform/state";
import { currentRecord } from "./account_providers";
import { accountTexts } from "./account_texts";
import styles from "./profile_card.module.css";

export interface ProfileCardProps {
  /**
   * Supplies the name, which also labels the whole card for screen readers, and the avatar's path.
   */
  readonly user: AuthenticatedUserDto;
  /** The player's season records while they have loaded; undefined otherwise. */
  readonly records: readonly MySeasonRecordDto[] | undefined;
  readonly onChangePicture: () => void;
  readonly onOpenPoints: () => void;
  readonly onOpenMatches: () => void;
  readonly onOpenAccuracy: () => void;
}

/** The player's picture and name, and the current month's points, matches and accuracy. */
export function ProfileCard(props: ProfileCardProps) {
  const { user, records } = props;
  const container = useContainer();
  const t = useTexts(accountTexts);
  // The time is read during render and not subscribed to, so a change of month is noticed at the
  // next render. Without a record, all three figures show the no-value text.
  const record = currentRecord(records, container.clock.now());
  // Null covers both a missing record and a record without an accuracy. An accuracy of 0 is not
  // null, so it is still shown as a percentage.
  const accuracy = record?.accuracyPercent ?? null;
  return (
    <section className={styles.card} aria-label={user.displayName}>
      <div className={styles.top}>
        <button
          type="button"
          className={styles.avatar}
          data-key="account.changeAvatar"
          aria-label={t.changePicture}
          title={t.changePicture}
          onClick={props.onChangePicture}
        >
          <UserAvatar displayName={user.displayName} avatarPath={user.avatarUrl} size={64} />
        </button>
        <h2 className={styles.name} data-key="account.displayName" dir="auto">
          {user.displayName}
        </h2>
      </div>
      <hr className={styles.divider} />
      <div className={styles.stats}>
        <Stat
          value={record ? String(record.totalPoints) : t.noValue}
          label={t.statPoints}
          dataKey="account.stat.points"
          onTap={props.onOpenPoints}
        />
        <Stat
          value={record ? String(record.settledCount) : t.noValue}
          label={t.statMatches}
          dataKey="account.stat.matches"
          onTap={props.onOpenMatches}
        />
        <Stat
          value={accuracy === null ? t.noValue : t.percent(accuracy)}
          label={t.statAccuracy}
          dataKey="account.stat.accuracy"
          onTap={props.onOpenAccuracy}
        />
      </div>
    </section>
  );
}

/**
 * One figure with its label, the whole of it a button. The given key marks the value and the same
 * key with ".open" marks the button, as in "account.stat.points" and "account.stat.points.open",
 * so a test can read one and press the other. The value is laid out left to right whatever the
 * page's direction.
 */
function Stat({
  value,
  label,
  dataKey,
  onTap,
}: {
  value: string;
  label: string;
  dataKey: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.stat} data-key={`${dataKey}.open`} onClick={onTap}>
      <span className={styles.value} data-key={dataKey} dir="ltr">
        {value}
      </span>
      <span className={styles.label}>
        {label}
        <ForwardChevron size={14} />
      </span>
    </button>
  );
}
