/*
 * Renders the frame statistics card from one watched provider, as a progress bar, an error line or
 * the loaded figures. The loaded record goes to Body, which shows a single sentence when no frames
 * were counted, and otherwise the overall figures followed by device and build rows. Slow shares
 * are coloured through slowTone, so the headline and the rows change colour at the same limits.
 */
import type {
  AdminFrameStatsDto,
  DeviceTotalsDto,
  FrameTotalsDto,
} from "@talqora/contracts/frame_report_dto";
import { arabicCount } from "../../../core/format/arabic_count";
import { AppIcon, speed } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useWatch } from "../../../platform/state";
import { adminFrameStatsProvider } from "../admin_dashboard_providers";
import { AdminCard } from "../widgets/admin_ui_kit";
import styles from "./analytics.module.css";
import { decimalPercentText, ltr, slowShare, slowTone } from "./analytics_format";
import { deviceUsersNoun, frameStatsTexts, sessionsNoun, usersNoun } from "./analytics_texts";

/** The key of a build's row: the build (or "null"), then its platform when there is one. */
export function buildRowKey(build: FrameTotalsDto): string {
  // A missing build becomes the word "null" here, while the row's visible label shows a dash.
  // Build 900 on "android" gives "admin.frameStats.build.900.android", and without a platform the
  // key ends at 900.
  const base = `admin.frameStats.build.${build.build ?? "null"}`;
  return build.platform == null ? base : `${base}.${build.platform}`;
}

/**
 * The tone doubles as a class name in the stylesheet, so "good", "plain" and "bad" must match it:
 * 4.9 is good, 5 is plain and 15 is bad.
 */
function Share({ percent }: { percent: number }) {
  return (
    <span className={`${styles.share} ${styles[slowTone(percent)]}`}>{decimalPercentText(percent)}</span>
  );
}

function DeviceRow({ device }: { device: DeviceTotalsDto }) {
  // A device carries raw counts, so its share is worked out here: 7 slow frames of 300 are 23.3
  // per thousand, rounded to 23 and shown as 2.3%. A build row takes its percentage ready-made.
  return (
    <div className={styles.statRow} data-key={`admin.frameStats.device.${device.deviceModel}`}>
      <span className={styles.statLabel} dir="ltr">
        {device.deviceModel}
      </span>
      <Share percent={slowShare(device.slowFrames, device.frames)} />
      <span className={styles.small}>{arabicCount(device.users, deviceUsersNoun)}</span>
    </div>
  );
}

function BuildRow({ build }: { build: FrameTotalsDto }) {
  const t = useTexts(frameStatsTexts);
  // The loose comparison treats an undefined platform like null, as buildRowKey does, so label and
  // key agree on whether a platform is named.
  const label =
    build.platform == null ? (build.build ?? t.noBuild) : `${build.build ?? t.noBuild} · ${build.platform}`;
  return (
    <div className={styles.statRow} data-key={buildRowKey(build)}>
      <span className={`${styles.statLabel} ${styles.small}`} dir="ltr">
        {label}
      </span>
      <Share percent={build.slowPercent} />
      <span className={styles.small}>{`${build.reports}${t.session}`}</span>
    </div>
  );
}

function Body({ stats }: { stats: AdminFrameStatsDto }) {
  const t = useTexts(frameStatsTexts);
  const overall = stats.overall;
  // With no frames the shares would read as a perfect 0%, so a sentence naming the window replaces
  // the whole body.
  if (overall.frames === 0) {
    return (
      <p className={styles.muted} data-key="admin.frameStats.empty">
        {t.empty(stats.windowDays)}
      </p>
    );
  }
  // The device and build lists are each left out when empty, so no heading stands over nothing.
  // The length is compared with 0 because React would print a bare 0.
  return (
    <div className={styles.stack}>
      {/* The card's figure, not a heading over the lines below it. */}
      <div
        className={`${styles.big} ${styles[slowTone(overall.slowPercent)]}`}
        data-key="admin.frameStats.slow"
      >
        {decimalPercentText(overall.slowPercent)}
        {t.slow}
      </div>
      <p className={styles.secondary}>
        {t.frozen}
        {decimalPercentText(overall.frozenPercent)}
        {t.worst}
        {ltr(`${overall.worstFrameMs} ms`)}
      </p>
      <p className={styles.small}>
        {arabicCount(overall.reports, sessionsNoun)}
        {t.from}
        {arabicCount(overall.users, usersNoun)}
        {t.lastDays(stats.windowDays)}
      </p>
      {stats.devices.length > 0 && (
        <>
          <h3 className={styles.tableTitle}>{t.devicesTitle}</h3>
          {stats.devices.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two rows may name the same model.
            <DeviceRow key={i} device={d} />
          ))}
        </>
      )}
      {stats.builds.length > 0 && (
        <div className={styles.builds}>
          {stats.builds.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two rows may name the same build.
            <BuildRow key={i} build={b} />
          ))}
        </div>
      )}
    </div>
  );
}

/** How smoothly the app draws on players' phones, from the frame reports the server summed. */
export function AdminFrameStatsCard() {
  const t = useTexts(frameStatsTexts);
  const stats = useWatch(adminFrameStatsProvider);
  return (
    <AdminCard inset={16} dataKey="admin.frameStats">
      <h2 className={styles.cardTitle}>
        <AppIcon glyph={speed} size={20} />
        <span>{t.title}</span>
      </h2>
      {stats.when({
        loading: () => <progress className={styles.progress} aria-label={t.loading} />,
        error: () => (
          <p className={styles.danger} data-key="admin.frameStats.error">
            {t.failed}
          </p>
        ),
        data: (record) => <Body stats={record} />,
      })}
    </AdminCard>
  );
}
