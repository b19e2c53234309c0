/**
 * A crowned player's crown as a picture: the card (fixed colours, 340 wide, so the PNG is 1020 wide
 * at three times its size) and the dialog that shows it scaled to fit and shares it.
 */
import type { MonthChampionDto } from "@talqora/contracts/champion_dto";
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import logoUrl from "../../assets/branding/talqora_logo.png";
import { appSiteLink } from "../../core/config/build_settings";
import { ShareDialogActions, useShareAction } from "../../core/share/share_dialog_actions";
import { BoundaryKey, ShareBoundary, sharePicture } from "../../core/share/share_picture";
import { useAppLocalizations, useTexts } from "../../l10n/l10n_scope";
import type { TextLanguage } from "../../l10n/texts";
import { shareSheetProvider } from "../../platform/share/share_sheet_provider";
import { useContainer } from "../../platform/state";
import { CelebrationCanvas } from "./celebration_canvas";
import { ribbonsPainter } from "./celebration_painters";
import { ChampionHeroBody } from "./champion_hero";
import { championMonthName, championTitle } from "./champion_names";
import { noPhotoOverrides, type PhotoOverrides, useChampionPhotoBytes } from "./champion_photos";
import styles from "./champion_share.module.css";
import { championShareTexts } from "./champions_texts";

export const championShareFileName = "talqora-champion.png";
/** The card's own width; the dialog scales it down, never the picture. */
export const championShareCardWidth = 340;

/**
 * Builds the message that goes out with the picture. The one locale picks both the sentence and
 * the month's name, and the last argument asks for the year, so the label "3/2026" reads "March
 * 2026" in English.
 */
export function championShareText(
  champion: MonthChampionDto,
  link: string,
  locale: TextLanguage = "ar",
): string {
  return championShareTexts[locale].shareText(championMonthName(champion.seasonLabel, locale, true), link);
}

export interface ChampionShareProps {
  champion: MonthChampionDto;
  photoOverrides?: PhotoOverrides;
}

/**
 * The overrides default to one shared constant instead of a fresh literal, so the value handed on
 * to the card keeps its identity from render to render.
 */
export function ChampionShareDialog({ champion, photoOverrides = noPhotoOverrides }: ChampionShareProps) {
  const t = useTexts(championShareTexts);
  const l10n = useAppLocalizations();
  const container = useContainer();
  // The empty dependency list keeps a single key object across renders. The boundary drawn below
  // and the sharePicture call must hold the same key, as it is what ties the share action to the
  // element to capture.
  const captureKey = useMemo(() => new BoundaryKey("championShare"), []);
  const frame = useRef<HTMLDivElement>(null);
  const scale = useFitScale(frame, championShareCardWidth);
  // Null until the first measurement; the frame then gets no inline height.
  const [cardHeight, setCardHeight] = useState<number | null>(null);
  const card = useRef<HTMLDivElement>(null);
  // A CSS transform leaves the layout size alone, so the frame needs an explicit height or it
  // would keep the unscaled card's space. offsetHeight ignores the transform too, so the scale is
  // applied just once: a card 500 tall at scale 0.8 gives a frame 400 tall. Running as a layout
  // effect puts the first measurement before the paint.
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    const measure = () => setCardHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The sheet and the text are looked up when the player shares, not when the dialog renders. The
  // share method is called through the sheet object, which keeps its `this`.
  const action = useShareAction(async () => {
    const sheet = container.read(shareSheetProvider);
    return sharePicture(
      captureKey,
      championShareFileName,
      championShareText(champion, appSiteLink(), l10n.localeName),
      { share: (request) => sheet.share(request) },
    );
  });

  return (
    <div className={styles.dialog}>
      {/* The boundary keeps its own size; only the frame around it is scaled, so the capture is not. */}
      <div
        ref={frame}
        className={styles.frame}
        style={cardHeight === null ? undefined : { height: cardHeight * scale }}
      >
        <div className={styles.scaled} style={{ transform: `scale(${scale})` }}>
          <ShareBoundary boundaryKey={captureKey} className={styles.boundary}>
            <div ref={card}>
              <ChampionShareCard champion={champion} photoOverrides={photoOverrides} />
            </div>
          </ShareBoundary>
        </div>
      </div>
      <ShareDialogActions
        keyPrefix="championShare"
        shareLabel={t.share}
        closeLabel={t.close}
        failedText={t.failed}
        action={action}
        classes={styles}
      />
    </div>
  );
}

/** The factor that fits `width` into the frame's width, never above 1. */
function useFitScale(frame: React.RefObject<HTMLDivElement | null>, width: number): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    // With a width of 340, a frame 272 wide gives 272 / 340 = 0.8, while one 400 wide is held at
    // 1. A frame that has no width yet also gives 1, because a factor of 0 would make the card
    // vanish.
    const measure = () => {
      const available = el.clientWidth;
      setScale(available > 0 ? Math.min(1, available / width) : 1);
    };
    measure();
    // Without ResizeObserver the single measurement above stands, and later changes of the frame's
    // width are not followed.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [frame, width]);
  return scale;
}

/**
 * Draws one champion by themselves: the title is made from a list of one, so it stays in the
 * singular even when the month has several champions. No onShare is passed to the hero body,
 * unlike in the spotlight.
 */
export function ChampionShareCard({ champion, photoOverrides = noPhotoOverrides }: ChampionShareProps) {
  const t = useTexts(championShareTexts);
  const l10n = useAppLocalizations();
  const photo = useChampionPhotoBytes(champion, photoOverrides);
  return (
    <div className={styles.card} data-key="championShare.card">
      <CelebrationCanvas painter={ribbonsPainter} />
      <div className={styles.column}>
        <ChampionHeroBody
          champion={champion}
          title={championTitle([champion], l10n.localeName)}
          keyPrefix="championShare"
          photo={photo}
          isFirst
        />
        <div className={styles.footer}>
          <img
            className={styles.logo}
            src={logoUrl}
            alt=""
            width={28}
            height={28}
            onError={(e) => {
              // Hides the element directly, with no state and no new render, when the logo fails
              // to load.
              e.currentTarget.hidden = true;
            }}
          />
          <span className={styles.footerText}>{t.footer}</span>
        </div>
      </div>
    </div>
  );
}
