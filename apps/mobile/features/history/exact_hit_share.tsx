/**
 * A prediction that earned points, shared as a picture: the card (fixed colours whatever the theme)
 * with both scores, the points and the month rank, and the dialog that shares it as a PNG.
 */
import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { FixturePredictionDto } from "@talqora/contracts/fixture_prediction_dto";
import type { FixtureLeaderboardDto } from "@talqora/contracts/leaderboard_dto";
import { useMemo } from "react";
import logoUrl from "../../assets/branding/talqora_logo.png";
import { appSiteLink } from "../../core/config/build_settings";
import { ShareDialogActions, useShareAction } from "../../core/share/share_dialog_actions";
import { BoundaryKey, ShareBoundary, sharePicture } from "../../core/share/share_picture";
import { AppButton } from "../../core/ui/app_button";
import { AppIcon, share } from "../../core/ui/icons";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { showDialog } from "../../platform/navigation/modal_routes";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { shareSheetProvider } from "../../platform/share/share_sheet_provider";
import { provider, useContainer, useWatch } from "../../platform/state";
import { fixtureLeaderboardProvider } from "../leaderboards";
import { teamDisplayName } from "../teams";
import styles from "./exact_hit_share.module.css";
import { exactHitTexts, historyTexts } from "./history_texts";

/**
 * The name given to the PNG when it is shared.
 */
export const exactHitFileName = "talqora-hit.png";

/** A graded prediction with its recorded result and the points (above 0) it earned. */
export interface ExactHit {
  readonly prediction: FixturePredictionDto;
  /** Absent while its season's fixtures are not loaded. */
  readonly fixture: SeasonFixtureCardDto | null;
  /**
   * The result is carried on the hit itself, so the card can show the final score even while the
   * fixture is null.
   */
  readonly finalHomeGoals: number;
  readonly finalAwayGoals: number;
  readonly points: number;
}

/** The two sides' display names; "؟" for a side the fixture card does not name. */
function sideNames(hit: ExactHit): readonly [string, string] {
  // A missing fixture and a fixture without that team both reach teamDisplayName as null, so the
  // two cases read the same.
  return [teamDisplayName(hit.fixture?.homeTeam ?? null), teamDisplayName(hit.fixture?.awayTeam ?? null)];
}

/** The text handed to the share sheet beside the picture. */
export function exactHitShareText(hit: ExactHit, link: string, t = exactHitTexts.ar): string {
  const [home, away] = sideNames(hit);
  // The order follows the sentence: home name, home goals, away goals, away name, then the link.
  return t.shareText(home, hit.prediction.homeGoals, hit.prediction.awayGoals, away, link);
}

/** The player's rank in the season's table, when the table is loaded and holds the player. */
export function monthRankOf(
  leaderboard: FixtureLeaderboardDto | null | undefined,
  participantId: string,
): number | null {
  // The closing fallback turns undefined into null for a missing table or player. The card tests
  // strictly against null, so an undefined would draw an empty rank row.
  return leaderboard?.entries.find((e) => e.participantId === participantId)?.rank ?? null;
}

/**
 * Opens the share dialog for one hit. The caller supplies dataKey, so several buttons on a page
 * can be told apart.
 */
export function ShareHitButton({ hit, dataKey }: { hit: ExactHit; dataKey: string }) {
  const t = useTexts(historyTexts);
  const hitTexts = useTexts(exactHitTexts);
  const navigator = useMaybeNavigator();
  return (
    <AppButton
      label={t.shareHit}
      variant="text"
      size="medium"
      icon={<AppIcon glyph={share} size={18} />}
      dataKey={dataKey}
      onPressed={() => {
        // Without a navigator around it the button is still drawn, but a press does nothing.
        if (navigator === null) return;
        // The dialog's result is not needed, so its promise is deliberately not awaited.
        void showDialog(navigator, <ExactHitShareDialog hit={hit} />, {
          label: hitTexts.dialogLabel,
          settings: { name: "shareHit" },
        });
      }}
    />
  );
}

/**
 * Watched when a prediction has no season. useWatch is a hook and must run on every render, so the
 * dialog swaps the provider instead of skipping the call. It is created once here to keep the same
 * identity between renders.
 */
const noLeaderboard = provider(() => null, { name: "noHitLeaderboardProvider" });

/**
 * Shows the card and shares the same card as a picture. The season's leaderboard is watched while
 * the dialog is open, so the rank row can appear after the dialog does, once the table has loaded.
 */
export function ExactHitShareDialog({ hit }: { hit: ExactHit }) {
  const t = useTexts(exactHitTexts);
  const container = useContainer();
  // Kept across renders, because the boundary around the card and the share action must hold the
  // same key for the capture to find the card.
  const captureKey = useMemo(() => new BoundaryKey("shareHit"), []);
  const seasonId = hit.prediction.seasonId;
  const leaderboard = useWatch(seasonId === null ? noLeaderboard : fixtureLeaderboardProvider(seasonId));
  // A null or still empty leaderboard gives a null rank here, and the card then leaves the row
  // out.
  const monthRank = monthRankOf(leaderboard?.value, hit.prediction.participantId);

  const action = useShareAction(async () => {
    // Read when the action runs, not watched: a change of share sheet needs no new render.
    const sheet = container.read(shareSheetProvider);
    return sharePicture(captureKey, exactHitFileName, exactHitShareText(hit, appSiteLink(), t), {
      // Wrapped in an arrow function so that share is called on the sheet and keeps its "this".
      share: (request) => sheet.share(request),
    });
  });

  return (
    <div className={styles.dialog}>
      <ShareBoundary boundaryKey={captureKey} className={styles.boundary}>
        <ExactHitCard hit={hit} monthRank={monthRank} />
      </ShareBoundary>
      <ShareDialogActions
        keyPrefix="shareHit"
        shareLabel={t.share}
        closeLabel={t.close}
        failedText={t.failed}
        action={action}
        classes={styles}
      />
    </div>
  );
}

/**
 * Draws only from its props and the texts, so what it shows depends on the hit and the rank passed
 * in. League and rank are optional rows; the rest is always drawn.
 */
export function ExactHitCard({ hit, monthRank }: { hit: ExactHit; monthRank: number | null }) {
  const t = useTexts(exactHitTexts);
  const l10n = useAppLocalizations();
  const [home, away] = sideNames(hit);
  // Changes the title, its style and the emoji only. The points are printed as the hit gives them
  // and are not multiplied here, so they must already include the doubling.
  const doubled = hit.prediction.isDouble;
  // An absent fixture or league name becomes an empty text, which drops the league row below.
  const league = hit.fixture?.leagueName ?? "";
  return (
    <div className={styles.card} data-key="shareHit.card">
      <div className={styles.brandRow}>
        <img className={styles.logo} src={logoUrl} alt="" width={48} height={48} />
        <div className={styles.brandText}>
          <span className={styles.brand}>{t.brand}</span>
          <span className={styles.tagline}>{t.tagline}</span>
        </div>
      </div>
      <div className={doubled ? styles.goldTitle : styles.title} data-key="shareHit.title">
        {doubled ? t.doubleTitle : t.title}
      </div>
      {league !== "" && (
        <div className={styles.league} dir="auto">
          {league}
        </div>
      )}
      <div className={styles.match} data-key="shareHit.match">
        {t.versus(home, away)}
      </div>
      <div className={styles.boxes}>
        <ScoreBox
          label={t.myCall}
          home={hit.prediction.homeGoals}
          away={hit.prediction.awayGoals}
          className={styles.callBox}
          dataKey="shareHit.call"
        />
        <ScoreBox
          label={t.final}
          home={hit.finalHomeGoals}
          away={hit.finalAwayGoals}
          className={styles.finalBox}
          dataKey="shareHit.final"
        />
      </div>
      <div className={styles.points} data-key="shareHit.points">
        {t.points(doubled ? "⚡🔥" : "✅", l10n.shareHitPoints(hit.points))}
      </div>
      {monthRank !== null && (
        <div className={styles.rank} data-key="shareHit.rank">
          {t.rank(monthRank)}
        </div>
      )}
    </div>
  );
}

/**
 * One labelled score, used for both the prediction and the result. The image role with a label
 * lets a screen reader announce the score as one phrase instead of loose digits and a dash.
 */
function ScoreBox({
  label,
  home,
  away,
  className,
  dataKey,
}: {
  label: string;
  home: number;
  away: number;
  className: string | undefined;
  dataKey: string;
}) {
  const t = useTexts(exactHitTexts);
  return (
    <div
      className={`${styles.box} ${className}`}
      role="img"
      aria-label={t.boxLabel(label, home, away)}
      data-key={dataKey}
    >
      <span className={styles.boxLabel}>{label}</span>
      {/* Flex items in reading order: the home goals stand on the side the home name does. */}
      <span className={styles.boxScore}>
        <span>{home}</span>
        <span className={styles.dash}>-</span>
        <span>{away}</span>
      </span>
    </div>
  );
}
