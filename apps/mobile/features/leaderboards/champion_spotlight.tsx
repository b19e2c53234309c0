/**
 * The gold celebration card over the month leaderboard while a month's champions are celebrated:
 * a hero per champion, the month's podium places 2 and 3, ribbons, and one burst of confetti. Its
 * colours are its own in both themes, like the share card it opens.
 */
import type { MonthChampionDto, MonthPodiumDto } from "@talqora/contracts/champion_dto";
import { type RefObject, useEffect, useRef, useState } from "react";
import { AppIcon, arrowDownward, arrowUpward } from "../../core/ui/icons";
import { useReducedMotion } from "../../core/ui/motion";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { showDialog } from "../../platform/navigation/modal_routes";
import { useMaybeNavigator } from "../../platform/navigation/navigator_view";
import { useWatch } from "../../platform/state";
import { CelebrationCanvas } from "./celebration_canvas";
import { ConfettiPainter, ribbonsPainter } from "./celebration_painters";
import { ChampionHeroBody } from "./champion_hero";
import { championTitle } from "./champion_names";
import { ChampionCrown, championLetter } from "./champion_ornaments";
import { noPhotoOverrides, type PhotoOverrides, useChampionPhotos, usePhotoUrl } from "./champion_photos";
import { ChampionShareDialog } from "./champion_share";
import styles from "./champion_spotlight.module.css";
import { monthChampionsProvider } from "./champions_providers";
import { championShareTexts, spotlightTexts } from "./champions_texts";

/**
 * In milliseconds, the unit of the timestamps that animation frames receive.
 */
export const confettiMs = 2800;
/** A screen at least this tall starts with the card open. */
export const expandedFromHeight = 600;

export interface ChampionSpotlightProps {
  /** One month's champion rows, in the order to show. */
  champions: readonly MonthChampionDto[];
  /**
   * Starts every data-key in the card: "lb.champion" gives "lb.champion.toggle" and
   * "lb.champion.podium.2".
   */
  keyPrefix: string;
  photoOverrides?: PhotoOverrides;
  /** Shows the record button when given. */
  onOpenRecord?: (() => void) | null;
  /**
   * The share button appears on the hero whose user id equals this one; null or absent shows it on
   * none.
   */
  viewerUserId?: string | null;
  margin?: number;
}

/** The confetti's progress from 0 to 1, run once from the first frame unless motion is reduced. */
function useConfettiOnce(): { progress: number; running: boolean } {
  const reduced = useReducedMotion();
  // Read once: the burst is decided when the card first shows, and never replayed.
  const [play] = useState(() => !reduced);
  // Starts as running when the burst will play, so the painter is already told so in the render
  // before the first frame.
  const [state, setState] = useState({ progress: 0, running: play });
  useEffect(() => {
    // Reduced motion and a platform without animation frames end the same way: progress 0, not
    // running, and no frame requested.
    if (!play || typeof requestAnimationFrame !== "function") {
      setState({ progress: 0, running: false });
      return;
    }
    let frame = 0;
    let start: number | null = null;
    // The clock starts at the first frame's own timestamp, not when the effect ran, so a slow
    // first paint takes nothing off the burst. With a first frame at 1000, the one at 2400 gives
    // 1400 / 2800 = 0.5. From 3800 on the result is capped at 1, running turns false and no
    // further frame is requested.
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / confettiMs);
      setState({ progress, running: progress < 1 });
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` is overwritten by each new request, so this cancels the latest one and a card that
    // has left the screen gets no more updates from the loop.
    return () => cancelAnimationFrame(frame);
  }, [play]);
  return state;
}

/**
 * The height of the element, followed as it changes: the box around it is given that height, so its
 * stylesheet can animate each change. Before the first report the box keeps its natural height.
 */
function useFollowedHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const el = ref.current;
    // Without ResizeObserver the height stays null, and the box simply keeps its natural size with
    // no animation.
    if (!el || typeof ResizeObserver !== "function") return;
    // Measures the element's border box, padding and fractions of a pixel included, so the
    // surrounding box fits it exactly. An observer also reports once when it starts watching,
    // which supplies the first height without waiting for a change.
    const observer = new ResizeObserver(() => setHeight(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/**
 * The champions come from the caller, but the podium is looked up in the month champions provider
 * through the first champion's season. The rows passed in must therefore belong to one month; with
 * mixed months the title and podium would not fit every hero.
 */
export function ChampionSpotlight({
  champions,
  keyPrefix,
  photoOverrides = noPhotoOverrides,
  onOpenRecord,
  viewerUserId,
  margin = 0,
}: ChampionSpotlightProps) {
  const t = useTexts(spotlightTexts);
  const l10n = useAppLocalizations();
  const navigator = useMaybeNavigator();
  // A small phone starts with the card folded; the player's own choice then stays.
  const [expanded, setExpanded] = useState(() => (window.innerHeight || 0) >= expandedFromHeight);
  // Held here and not in the part that folding removes, so opening the card again does not restart
  // the burst. Its progress is state, so each frame renders the card again with a new painter.
  const confetti = useConfettiOnce();
  // The inner column is the one measured, while its height is set on the box around it. Measuring
  // that outer box would feed its own animated height back into itself.
  const column = useRef<HTMLDivElement>(null);
  const height = useFollowedHeight(column);
  const all = useWatch(monthChampionsProvider).value;
  const first = champions[0];
  // An empty champions list, or an answer that has not arrived yet, gives no podium, and the row
  // is then left out entirely.
  const podium = first === undefined || all === undefined ? [] : all.podiumOf(first.seasonId);
  // Matched to the champions by index: the hero at position i takes photos[i], or null when there
  // is none.
  const photos = useChampionPhotos(champions, photoOverrides);
  const title = championTitle(champions, l10n.localeName);
  const share = (champion: MonthChampionDto) => {
    // Outside a navigator there is nowhere to open a dialog, so the call does nothing.
    if (navigator === null) return;
    // The dialog gets the same photo overrides as the card. Its result is not awaited, as nothing
    // here depends on how it closes.
    void showDialog(navigator, <ChampionShareDialog champion={champion} photoOverrides={photoOverrides} />, {
      label: championShareTexts[l10n.localeName].dialogLabel,
      settings: { name: "championShare" },
    });
  };

  return (
    <section
      className={styles.card}
      style={{ margin }}
      data-key={`${keyPrefix}.spotlight`}
      aria-label={title}
      data-expanded={expanded}
    >
      <CelebrationCanvas painter={ribbonsPainter} />
      <CelebrationCanvas painter={new ConfettiPainter(confetti.progress, confetti.running)} />
      <span
        hidden
        data-key={`${keyPrefix}.confetti`}
        data-running={confetti.running}
        data-progress={confetti.progress}
      />
      {/* Opening and folding grow and shrink the card from its top edge. */}
      <div
        className={styles.sizer}
        style={height === null ? undefined : { height }}
        data-key={`${keyPrefix}.sizer`}
      >
        <div className={styles.column} ref={column}>
          <div className={styles.header}>
            {!expanded && <ChampionCrown size={22} />}
            <span className={styles.headerTitle}>
              {!expanded && (
                <span data-key={`${keyPrefix}.title`}>
                  {t.collapsedTitle(title, champions.map((c) => c.displayName).join(t.joiner))}
                </span>
              )}
            </span>
            {onOpenRecord && (
              <button
                type="button"
                className={styles.textButton}
                data-key={`${keyPrefix}.record`}
                onClick={onOpenRecord}
              >
                {t.record}
              </button>
            )}
            <button
              type="button"
              className={styles.iconButton}
              data-key={`${keyPrefix}.toggle`}
              aria-label={expanded ? t.hide : t.show}
              title={expanded ? t.hide : t.show}
              aria-expanded={expanded}
              onClick={() => setExpanded((open) => !open)}
            >
              <AppIcon glyph={expanded ? arrowUpward : arrowDownward} size={24} />
            </button>
          </div>
          {expanded &&
            champions.map((champion, i) => (
              <ChampionHeroBody
                key={champion.userId}
                champion={champion}
                title={title}
                keyPrefix={keyPrefix}
                photo={photos[i] ?? null}
                isFirst={i === 0}
                onShare={
                  viewerUserId != null && champion.userId === viewerUserId ? () => share(champion) : undefined
                }
              />
            ))}
          {expanded && podium.length > 0 && (
            <ChampionPodiumRow podium={podium} keyPrefix={keyPrefix} photoOverrides={photoOverrides} />
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * Draws the rows in the order given, without sorting them, and takes each photo by the row's
 * index.
 */
export function ChampionPodiumRow({
  podium,
  keyPrefix,
  photoOverrides = noPhotoOverrides,
}: {
  podium: readonly MonthPodiumDto[];
  keyPrefix: string;
  photoOverrides?: PhotoOverrides;
}) {
  const t = useTexts(spotlightTexts);
  const photos = useChampionPhotos(podium, photoOverrides);
  return (
    <div className={styles.podium} data-key={`${keyPrefix}.podium`}>
      {podium.map((row, i) => {
        // Everything other than place 2 gets the third-place label, so the rows passed in should
        // hold places 2 and 3 only.
        const second = row.place === 2;
        // Null means there is no percentage to show and picks the shorter text; an accuracy of 0
        // is still written out.
        const accuracy = row.accuracyPercent;
        return (
          <div
            key={`${row.place}.${row.userId}`}
            className={`${styles.place} ${second ? styles.placeSecond : styles.placeOther}`}
            data-key={`${keyPrefix}.podium.${row.place}`}
          >
            <PodiumFace name={row.displayName} photo={photos[i] ?? null} place={row.place} />
            <span className={styles.placeLabel}>{second ? t.secondPlace : t.thirdPlace}</span>
            <span className={styles.placeName} dir="auto" data-key={`${keyPrefix}.podium.${row.place}.name`}>
              {row.displayName}
            </span>
            <span className={styles.placePoints}>
              {accuracy === null
                ? t.podiumPoints(row.points)
                : t.podiumPointsWithAccuracy(row.points, accuracy)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The ring shows the photo when there is one, the name's letter when there is none, and stays
 * empty when the photo failed to load.
 */
function PodiumFace({ name, photo, place }: { name: string; photo: Uint8Array | null; place: number }) {
  const src = usePhotoUrl(photo);
  // Remembers which address failed instead of a plain flag, so a different photo is tried afresh
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span className={styles.face} aria-hidden="true">
      <span className={styles.faceRing}>
        {src !== null && failed !== src ? (
          <img className={styles.facePhoto} src={src} alt="" onError={() => setFailed(src)} />
        ) : (
          <span className={styles.faceLetter}>{src === null ? championLetter(name) : ""}</span>
        )}
      </span>
      <span className={styles.placeBadge}>{place}</span>
    </span>
  );
}
