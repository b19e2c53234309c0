/*
 * Draws one champion as a card: the facts as text beside a decorated photo, with a share button
 * when the caller passes a handler. The card measures its own width, turns that into a photo size,
 * and the medallion derives its box, offsets, crown and badge from that one number. Screen readers
 * get a single composed label on the card, because the visible facts and the medallion are both
 * hidden from them. The button stays outside the hidden parts so that it can still be reached.
 */
import type { MonthChampionDto } from "@talqora/contracts/champion_dto";
import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { AppIcon, share } from "../../core/ui/icons";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import { CelebrationCanvas } from "./celebration_canvas";
import { laurelPainter } from "./celebration_painters";
import styles from "./champion_hero.module.css";
import { championMonthName } from "./champion_names";
import { ChampionCrown, ChampionFramedPhoto } from "./champion_ornaments";
import { spotlightTexts } from "./champions_texts";

/** The crown on gold: the card's own dark inks. */
const inkTop = 0xff11223a;
const inkBottom = 0xff071426;

/** The medallion takes 30 % of the hero's width, within 84 to 150. */
export function medallionSize(heroWidth: number): number {
  // A hero 400 wide gives 120; 200 would give 60 and is raised to 84, and 600 would give 180 and
  // is cut to 150. A width of 0, as before the first measurement, also gives 84.
  return Math.min(150, Math.max(84, 0.3 * heroWidth));
}

/**
 * Returns a ref to attach and the element's latest width, 0 until it is measured. The effect runs
 * once per mount, so the ref must be on its element from the first commit and stay on that same
 * element.
 */
function useWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // A layout effect sets the width before the browser paints, so the medallion does not flash at
  // its minimum size first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    // Without ResizeObserver the width measured at mount stays in use.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface ChampionHeroBodyProps {
  champion: MonthChampionDto;
  title: string;
  keyPrefix: string;
  photo: Uint8Array | null;
  /**
   * Only the first body carries the title's data-key, which has no user id in it and would
   * otherwise repeat when several champions share a prefix.
   */
  isFirst: boolean;
  onShare?: (() => void) | undefined;
}

/** One champion: title chip, name, points and accuracy, the congratulation, and the medallion. */
export function ChampionHeroBody({
  champion,
  title,
  keyPrefix,
  photo,
  isFirst,
  onShare,
}: ChampionHeroBodyProps) {
  const t = useTexts(spotlightTexts);
  const l10n = useAppLocalizations();
  const [ref, width] = useWidth<HTMLDivElement>();
  // Null means no accuracy is known, and both the label and the stat leave it out. The checks
  // compare with null, so an accuracy of 0 is still shown.
  const accuracy = champion.accuracyPercent;
  const id = champion.userId;
  // This replaces the hidden facts for screen readers, so a fact added to the card reaches them
  // only if it is added here too.
  const label = [
    title,
    champion.displayName,
    l10n.boardPoints(champion.points),
    ...(accuracy === null ? [] : [t.accuracyLabel(accuracy)]),
  ].join(t.joiner);
  return (
    // A card's layout that holds a button, named as one whole; not a form's fieldset.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div ref={ref} className={styles.hero} role="group" aria-label={label}>
      <div className={styles.heroText}>
        <div className={styles.heroFacts} aria-hidden="true">
          <span className={styles.chip}>
            <ChampionCrown size={16} topColor={inkTop} bottomColor={inkBottom} />
            <span className={styles.chipText} data-key={isFirst ? `${keyPrefix}.title` : undefined}>
              {title}
            </span>
          </span>
          <span className={styles.name} dir="auto" data-key={`${keyPrefix}.name.${id}`}>
            {champion.displayName}
          </span>
          <span className={styles.stats}>
            <Stat label={t.points} value={String(champion.points)} valueKey={`${keyPrefix}.points.${id}`} />
            {accuracy !== null && (
              <>
                <span className={styles.statDivider} />
                <Stat
                  label={t.accuracy}
                  value={t.percent(accuracy)}
                  valueKey={`${keyPrefix}.accuracy.${id}`}
                  gold
                />
              </>
            )}
          </span>
          <span className={styles.congrats}>
            <ChampionCrown size={14} />
            <span>{t.congratulation}</span>
            <ChampionCrown size={14} />
          </span>
          <span className={styles.monthLine}>
            {t.monthLine(championMonthName(champion.seasonLabel, l10n.localeName, false))}
          </span>
        </div>
        {onShare && (
          <button
            type="button"
            className={styles.shareButton}
            data-key={`${keyPrefix}.share.${id}`}
            onClick={onShare}
          >
            <AppIcon glyph={share} size={18} />
            <span>{t.share}</span>
          </button>
        )}
      </div>
      <Medallion
        name={champion.displayName}
        photo={photo}
        size={medallionSize(width)}
        dataKey={`${keyPrefix}.photo.${id}`}
      />
    </div>
  );
}

function Stat({
  label,
  value,
  valueKey,
  gold = false,
}: {
  label: string;
  value: string;
  valueKey: string;
  gold?: boolean;
}) {
  // The value is set left to right so that digits and a percent sign keep their order inside
  // right-to-left text.
  return (
    <span className={styles.stat}>
      <span className={styles.statLabel}>{label}</span>
      <span className={gold ? styles.statValueGold : styles.statValue} dir="ltr" data-key={valueKey}>
        {value}
      </span>
    </span>
  );
}

/** The laurel wreath round the framed photo, the crown above it and the "1" badge below. */
function Medallion({
  name,
  photo,
  size: s,
  dataKey,
}: {
  name: string;
  photo: Uint8Array | null;
  size: number;
  dataKey: string;
}) {
  const t = useTexts(spotlightTexts);
  // All parts scale with the photo's diameter. At 100 the box is 130 by 155, and the photo starts
  // at 33 and ends at 133, which leaves 22 below it; the crown is 52 wide and the badge 26.
  const box: CSSProperties = { width: 1.3 * s, height: 1.55 * s };
  return (
    <div className={styles.medallion} style={box} data-key={dataKey} aria-hidden="true">
      <span className={styles.laurel} style={{ top: 0.3 * s }}>
        <CelebrationCanvas painter={laurelPainter} />
      </span>
      <span className={styles.medallionPhoto} style={{ top: 0.33 * s }}>
        <ChampionFramedPhoto name={name} photoBytes={photo} size={s} />
      </span>
      <span className={styles.medallionCrown}>
        <ChampionCrown size={0.52 * s} />
      </span>
      <span className={styles.badge} style={{ width: 0.26 * s, height: 0.26 * s, fontSize: 0.26 * s * 0.55 }}>
        {t.first}
      </span>
    </div>
  );
}
