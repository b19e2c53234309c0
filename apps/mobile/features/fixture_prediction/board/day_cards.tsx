/**
 * The day's highlight cards: the banners in the board's strip, the picture cards (drawn in fixed
 * colours whatever the theme) and the dialogs that share them as PNG pictures.
 */
import { type ReactNode, useMemo, useState } from "react";
import logoUrl from "../../../assets/branding/talqora_logo.png";
import { appSiteLink } from "../../../core/config/build_settings";
import { ShareDialogActions, useShareAction } from "../../../core/share/share_dialog_actions";
import { BoundaryKey, ShareBoundary, sharePicture } from "../../../core/share/share_picture";
import {
  AppIcon,
  bolt,
  emojiEvents,
  expandLess,
  expandMore,
  filterNone,
  leaderboard,
  militaryTech,
  person,
  share,
} from "../../../core/ui/icons";
import { TeamLogo } from "../../../core/ui/team_logo";
import { useTexts } from "../../../l10n/l10n_scope";
import { showDialog } from "../../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../../platform/navigation/navigator";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { shareSheetProvider } from "../../../platform/share/share_sheet_provider";
import { useContainer } from "../../../platform/state";
import type { ResolvedTeamIdentity } from "../../teams";
import styles from "./day_cards.module.css";
import {
  type DayHero,
  type DayTopThree,
  type DoubleHits,
  dayTopThreeDateLabel,
  dayTopThreeShareText,
  doubleHitsBannerText,
  doubleHitsShareText,
  heroBannerText,
  heroShareText,
  heroTitle,
  playersText,
  pointsText,
  samePoints,
  topThreeBannerText,
} from "./day_highlights";
import type { DayCard } from "./predictions_board_model";
import { predictionsBoardTexts } from "./predictions_board_texts";

/**
 * The dialog's label is read straight from the Arabic table because this is a plain function,
 * where the useTexts hook can't be called. It goes through heroTitle just as the card's own
 * heading does, so a double hero is announced under the double title too.
 */
export function showDayHeroCard(navigator: AppNavigator, hero: DayHero): Promise<unknown> {
  return showDialog(navigator, <DayHeroShareDialog hero={hero} />, {
    label: predictionsBoardTexts.ar.cardTitle(heroTitle(hero)),
    settings: { name: "dayHero" },
  });
}

export function showDayTopThreeCard(navigator: AppNavigator, top: DayTopThree): Promise<unknown> {
  return showDialog(navigator, <DayTopThreeShareDialog top={top} />, {
    label: predictionsBoardTexts.ar.topThreeTitle,
    settings: { name: "dayTopThree" },
  });
}

export function showDoubleHitsCard(navigator: AppNavigator, doubles: DoubleHits): Promise<unknown> {
  return showDialog(navigator, <DoubleHitsShareDialog doubles={doubles} />, {
    label: predictionsBoardTexts.ar.doublesTitle,
    settings: { name: "doubleHits" },
  });
}

/** The strip of the day's cards: shown directly up to three, behind a toggle from four on. */
export function DayCards({ cards, summary }: { cards: readonly DayCard[]; summary: string }) {
  // Both hooks run before the empty check, since React needs the same hooks in the same order on
  // each render and the list may go from empty to filled while the strip is mounted.
  const t = useTexts(predictionsBoardTexts);
  // Kept here and not reset when the number of cards changes: a strip opened at four cards that
  // drops to three and grows back to four is still open.
  const [expanded, setExpanded] = useState(false);
  if (cards.length === 0) return null;
  const list = (
    <div className={styles.banners}>
      {cards.map((card) => (
        <DayCardBanner key={bannerKey(card)} card={card} />
      ))}
    </div>
  );
  // Three cards are returned as plain banners; a fourth puts the same list under the toggle, where
  // it is mounted only while expanded.
  if (cards.length <= 3) return list;
  return (
    <div className={styles.banners}>
      <button
        type="button"
        className={styles.tile}
        data-key="fixturePredictions.cards.toggle"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        <span className={styles.gold}>
          <AppIcon glyph={filterNone} size={18} />
        </span>
        <span className={styles.tileText}>{t.cardsToggle(cards.length, summary)}</span>
        <AppIcon glyph={expanded ? expandLess : expandMore} size={20} />
      </button>
      {expanded && list}
    </div>
  );
}

/**
 * Serves as the React key in the list and as the banner's data-key, so it must be unique within
 * the strip. The top three has a constant key, which allows one such card per strip. Heroes and
 * doubles carry the fixture id behind different prefixes, so fixture f1 can have both:
 * fixturePredictions.hero.f1 and fixturePredictions.doubles.f1.
 */
function bannerKey(card: DayCard): string {
  if (card.kind === "topThree") return "fixturePredictions.topThree";
  if (card.kind === "hero") return `fixturePredictions.hero.${card.hero.fixtureId}`;
  return `fixturePredictions.doubles.${card.doubles.fixtureId}`;
}

/**
 * Turns each kind of card into an icon, a text and an opener, then draws the same button for all
 * of them. Doubles are reached by elimination in the last branch, here and in bannerKey, so a new
 * kind needs its own branch ahead of it in both places.
 */
function DayCardBanner({ card }: { card: DayCard }) {
  const navigator = useMaybeNavigator();
  let icon: ReactNode;
  let text: string;
  // Takes the navigator as an argument because the one from the hook may be missing; the null
  // check then sits in one place, the click handler.
  let open: (n: AppNavigator) => Promise<unknown>;
  if (card.kind === "topThree") {
    icon = <AppIcon glyph={leaderboard} size={18} />;
    text = topThreeBannerText(card.top);
    open = (n) => showDayTopThreeCard(n, card.top);
  } else if (card.kind === "hero") {
    icon = <AppIcon glyph={emojiEvents} size={18} />;
    text = heroBannerText(card.hero, card.mine);
    open = (n) => showDayHeroCard(n, card.hero);
  } else {
    icon = <AppIcon glyph={bolt} size={18} />;
    text = doubleHitsBannerText(card.doubles, card.mine);
    open = (n) => showDoubleHitsCard(n, card.doubles);
  }
  return (
    <button
      type="button"
      className={styles.tile}
      data-key={bannerKey(card)}
      onClick={() => {
        // Without a navigator the banner is still drawn, but a tap does nothing. The dialog's
        // promise is dropped on purpose, as nothing here waits for it to close.
        if (navigator) void open(navigator);
      }}
    >
      <span className={styles.gold}>{icon}</span>
      <span className={styles.tileText} dir="auto">
        {text}
      </span>
      <span className={styles.accent}>
        <AppIcon glyph={share} size={18} />
      </span>
    </button>
  );
}

/** One side of a fixture on a picture card: its mark and name. */
function Side({ team }: { team: ResolvedTeamIdentity }) {
  // The name has dir="auto", so a Latin name and an Arabic one each run in their own direction
  // whatever the card's direction is.
  return (
    <span className={styles.side}>
      <TeamLogo
        teamName={team.displayName}
        crestKey={team.crestSlug}
        flagAsset={team.flagAsset}
        color={team.color}
        size={24}
      />
      <span className={styles.sideName} dir="auto">
        {team.displayName}
      </span>
    </span>
  );
}

/**
 * The frame shared by the three picture cards: logo and title on top, the card's own content in
 * the middle, the footer text below. It is part of what the dialogs capture, so a change here
 * shows in each shared picture. The logo has an empty alt because it is decoration beside the
 * title.
 */
function CardFrame({
  dataKey,
  title,
  titleKey,
  children,
}: {
  dataKey: string;
  title: string;
  titleKey: string;
  children: ReactNode;
}) {
  const t = useTexts(predictionsBoardTexts);
  return (
    <div className={styles.card} data-key={dataKey}>
      <img className={styles.logo} src={logoUrl} alt="" width={64} height={64} />
      <div className={styles.cardTitle} data-key={titleKey}>
        {title}
      </div>
      {children}
      <div className={styles.footer}>{t.footer}</div>
    </div>
  );
}

/**
 * Returns a fragment, so the league line and the row of teams become direct children of the panel
 * and follow its layout.
 */
function Teams({
  home,
  away,
  leagueName,
}: {
  home: ResolvedTeamIdentity;
  away: ResolvedTeamIdentity;
  /**
   * Null or an empty string leaves the league line out altogether.
   */
  leagueName: string | null;
}) {
  const t = useTexts(predictionsBoardTexts);
  return (
    <>
      {leagueName && (
        <div className={styles.muted} dir="auto">
          {leagueName}
        </div>
      )}
      <div className={styles.teams}>
        <Side team={home} />
        <span className={styles.versus}>{t.versus}</span>
        <Side team={away} />
      </div>
    </>
  );
}

export function DayHeroCard({ hero }: { hero: DayHero }) {
  const t = useTexts(predictionsBoardTexts);
  // Null and 0 both count as no gain, and the non-null assertions on hero.points below rely on
  // this test. With 5 points a plain hero gets the points row and a double hero gets the double
  // row with the points in it. With null or 0 the plain hero gets neither row, while the double
  // hero keeps the double row without points.
  const gained = hero.points !== null && hero.points >= 1;
  return (
    <CardFrame dataKey="dayHero.card" title={t.cardTitle(heroTitle(hero))} titleKey="dayHero.title">
      <div className={styles.panel}>
        <div className={styles.heroRow}>
          <span className={styles.avatar}>
            <AppIcon glyph={person} size={28} />
          </span>
          <span className={styles.heroName} data-key="dayHero.name" dir="auto">
            {hero.displayName}
          </span>
          <span className={styles.rank}>
            <span className={styles.rankSquare}>1</span>
            <span className={styles.solo} data-key="dayHero.solo">
              {t.solo}
            </span>
          </span>
        </div>
        <div className={styles.divider} />
        <Teams home={hero.home} away={hero.away} leagueName={hero.leagueName} />
        <div className={styles.score} data-key="dayHero.score">
          {hero.homeGoals} - {hero.awayGoals}
        </div>
        <div className={styles.white}>{t.exactHit}</div>
        <div className={styles.goldNote}>{t.exactHitNote}</div>
        {!hero.isDouble && gained && (
          <div className={styles.pointsRow} data-key="dayHero.points">
            <AppIcon glyph={militaryTech} size={16} />
            {pointsText(hero.points!)}
          </div>
        )}
        {hero.isDouble && (
          <div className={styles.pointsRow} data-key="dayHero.double">
            <AppIcon glyph={bolt} size={16} />
            {gained ? t.doubleWithPoints(pointsText(hero.points!)) : t.double}
          </div>
        )}
      </div>
    </CardFrame>
  );
}

/**
 * Each rank other than 1 and 2 takes the third style. The rank is the entry's own and not its row
 * number, so ranks 1, 1, 3 give two first-place discs and one third-place disc.
 */
const rankClass = (rank: number) => (rank === 1 ? styles.rank1 : rank === 2 ? styles.rank2 : styles.rank3);

/**
 * Rows stay in the order of the entries; nothing is sorted or renumbered here. The participant id
 * is the React key, so a participant may appear only once in the entries.
 */
export function DayTopThreeCard({ top }: { top: DayTopThree }) {
  const t = useTexts(predictionsBoardTexts);
  return (
    <CardFrame dataKey="dayTopThree.card" title={t.topThreeTitle} titleKey="dayTopThree.title">
      <div className={styles.muted} data-key="dayTopThree.date">
        {dayTopThreeDateLabel(top.date)}
      </div>
      <div className={`${styles.panel} ${styles.rows}`}>
        {top.entries.map((e) => (
          <div
            key={e.participantId}
            className={styles.topRow}
            data-key={`dayTopThree.player.${e.participantId}`}
          >
            <span className={`${styles.disc} ${rankClass(e.rank)}`}>{e.rank}</span>
            <span className={styles.topName} dir="auto">
              {e.displayName}
            </span>
            <span className={styles.topPoints} data-key={`dayTopThree.points.${e.participantId}`}>
              {pointsText(e.points)}
            </span>
          </div>
        ))}
      </div>
    </CardFrame>
  );
}

/** How many hits the card lists by name; the rest are counted in a last line. */
const namedHits = 15;

/**
 * Shows either the hits by name or just their number, as showNames says. The list is cut from the
 * top, so it relies on the hits arriving with most points first: those left out are then the
 * lowest. With 18 hits, rows 1 to 15 are named and the last line counts the other 3.
 */
export function DoubleHitsCard({ doubles, showNames }: { doubles: DoubleHits; showNames: boolean }) {
  const t = useTexts(predictionsBoardTexts);
  // Counts all hits, not just the named ones, so both the remainder line and the large number are
  // right past the cut.
  const n = doubles.hits.length;
  // Null when the points differ: hits of 10 and 10 give a line saying 10 for each, hits of 10 and
  // 8 give no line. Only the layout without names uses it, as the named rows show each player's
  // points.
  const same = samePoints(doubles);
  return (
    <CardFrame dataKey="doubleHits.card" title={t.doublesTitle} titleKey="doubleHits.title">
      <div className={styles.panel}>
        <Teams home={doubles.home} away={doubles.away} leagueName={doubles.leagueName} />
        <div className={styles.doubleMark}>
          <AppIcon glyph={bolt} size={18} />
          {t.double}
        </div>
        <div className={styles.divider} />
        {showNames ? (
          <div className={styles.rows}>
            {doubles.hits.slice(0, namedHits).map((hit, i) => (
              <div
                key={hit.participantId}
                className={styles.hitRow}
                data-key={`doubleHits.player.${hit.participantId}`}
              >
                <span className={styles.hitNumber}>{i + 1}.</span>
                <span className={styles.hitName} dir="auto">
                  {hit.displayName}
                </span>
                <span className={styles.hitPoints}>{hit.points}</span>
              </div>
            ))}
            {n > namedHits && (
              <div className={styles.muted} data-key="doubleHits.more">
                {t.doublesMore(playersText(n - namedHits))}
              </div>
            )}
          </div>
        ) : (
          <>
            <div className={styles.score} data-key="doubleHits.count">
              {n}
            </div>
            <div className={styles.white}>{n === 1 ? t.doublesOne : t.doublesMany}</div>
            {same !== null && (
              <div className={styles.goldNote} data-key="doubleHits.each">
                {n === 1 ? t.doublesTailOne(pointsText(same)) : t.doublesEach(pointsText(same))}
              </div>
            )}
          </>
        )}
      </div>
    </CardFrame>
  );
}

/** A share dialog: the card in its capture boundary, the share and close buttons, a failure line. */
function ShareDialog({
  prefix,
  fileName,
  text,
  card,
  extra,
}: {
  /**
   * Names the capture key and prefixes the keys of the dialog's buttons.
   */
  prefix: string;
  fileName: string;
  /**
   * The message handed to the share sheet along with the picture.
   */
  text: string;
  card: ReactNode;
  /**
   * Controls placed between the card and the buttons, outside the captured area.
   */
  extra?: ReactNode;
}) {
  const t = useTexts(predictionsBoardTexts);
  const container = useContainer();
  // The boundary and the share action must hold the same key object, since it links the picture
  // being taken to the card on screen. The memo keeps it unchanged across re-renders, such as
  // those from switching the names on and off.
  const captureKey = useMemo(() => new BoundaryKey(prefix), [prefix]);
  // The share sheet is read from the container inside the action, so the dialog doesn't subscribe
  // to it. The result of sharePicture is returned so that useShareAction learns how the attempt
  // ended.
  const action = useShareAction(async () => {
    const sheet = container.read(shareSheetProvider);
    return sharePicture(captureKey, fileName, text, {
      share: (request) => sheet.share(request),
    });
  });
  // Only the card sits inside the boundary. Anything moved into it would end up in the shared
  // picture, which is why the switch and the buttons stay outside.
  return (
    <div className={styles.dialog}>
      <ShareBoundary boundaryKey={captureKey} className={styles.boundary}>
        {card}
      </ShareBoundary>
      {extra}
      <ShareDialogActions
        keyPrefix={prefix}
        shareLabel={t.shareCard}
        closeLabel={t.close}
        failedText={t.shareFailed}
        action={action}
        classes={styles}
      />
    </div>
  );
}

/**
 * The picture and the message are both derived from the same hero, so they agree on the names and
 * the score; the message also carries the site link.
 */
export function DayHeroShareDialog({ hero }: { hero: DayHero }) {
  return (
    <ShareDialog
      prefix="dayHero"
      fileName="talqora-hero.png"
      text={heroShareText(hero, appSiteLink())}
      card={<DayHeroCard hero={hero} />}
    />
  );
}

/**
 * The message lists the same entries as the card, with the same ranks and points, under the same
 * date label.
 */
export function DayTopThreeShareDialog({ top }: { top: DayTopThree }) {
  return (
    <ShareDialog
      prefix="dayTopThree"
      fileName="talqora-top-three.png"
      text={dayTopThreeShareText(top, appSiteLink())}
      card={<DayTopThreeCard top={top} />}
    />
  );
}

/**
 * One switch governs the picture and the message together, so hiding the names removes them from
 * both. The two differ in length when names are on: for 20 hits the card names 15 and counts 5,
 * while the message lists all 20.
 */
export function DoubleHitsShareDialog({ doubles }: { doubles: DoubleHits }) {
  const t = useTexts(predictionsBoardTexts);
  // Names are shown at first. The choice lives in the dialog, so it is gone once the dialog closes
  // and the next one starts with names again.
  const [showNames, setShowNames] = useState(true);
  return (
    <ShareDialog
      prefix="doubleHits"
      fileName="talqora-doubles.png"
      text={doubleHitsShareText(doubles, showNames, appSiteLink())}
      card={<DoubleHitsCard doubles={doubles} showNames={showNames} />}
      extra={
        <label className={styles.switchRow} data-key="doubleHits.names">
          <span>{t.doublesNames}</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={showNames}
            className={styles.switch}
            checked={showNames}
            onChange={(e) => setShowNames(e.target.checked)}
          />
        </label>
      }
    />
  );
}
