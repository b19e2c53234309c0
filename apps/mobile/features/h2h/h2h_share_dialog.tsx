/** The dialog around a league share picture, and the three ways to open it. */
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import { appSiteLink } from "../../core/config/build_settings";
import { ShareDialogActions, useShareAction } from "../../core/share/share_dialog_actions";
import {
  BoundaryKey,
  type PictureCapture,
  ShareBoundary,
  sharePicture,
} from "../../core/share/share_picture";
import { useTexts } from "../../l10n/l10n_scope";
import { showDialog } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import type { ShareRequest } from "../../platform/share/share_sheet";
import { shareSheetProvider } from "../../platform/share/share_sheet_provider";
import { provider, useContainer } from "../../platform/state";
import {
  H2hFixturesShareCard,
  H2hMatchesShareCard,
  H2hStandingsShareCard,
  h2hFixturesCardWidth,
  h2hGroupsCardWidth,
} from "./h2h_share_cards";
import styles from "./h2h_share_dialog.module.css";
import {
  type H2hShareFixture,
  type H2hShareMatches,
  type H2hShareStandings,
  h2hSharePixelRatio,
} from "./h2h_share_rows";
import { h2hShareTexts } from "./h2h_share_texts";

/**
 * What the dialog needs from a share sheet: take the request and settle when done. Both the
 * override and the platform sheet are called in this shape.
 */
export type H2hShareCall = (request: ShareRequest) => Promise<void>;

/** Stands in for the platform share sheet in every league share when set; none by default. */
export const h2hShareSheetProvider = provider<H2hShareCall | null>(() => null, {
  name: "h2hShareSheetProvider",
});

export const h2hFixturesFileName = "talqora-round-results.png";
export const h2hMatchesFileName = "talqora-h2h-matches.png";
export const h2hStandingsFileName = "talqora-h2h-standings.png";

/**
 * Uses `.ar` directly, as this runs in plain functions outside any component, and adds the app's
 * site link to the title and subtitle.
 */
export function h2hShareText(title: string, subtitle: string): string {
  return h2hShareTexts.ar.shareText(title, subtitle, appSiteLink());
}

/**
 * The card at its own size, whatever the preview's scale: the preview shrinks the box around it,
 * and the measured size would follow. The typeface must be in before the text is drawn.
 */
const captureAtOwnSize: PictureCapture = async (element, pixelRatio) => {
  // Where `document` or `fonts` is missing, the optional chain gives undefined and the await
  // passes at once.
  await globalThis.document?.fonts?.ready;
  // Imported on demand, so the drawing library is loaded only when a picture is first captured.
  const { domToBlob } = await import("modern-screenshot");
  // `offsetWidth` and `offsetHeight` are layout sizes and ignore CSS transforms. A 392 px card
  // previewed at 0.75 still measures 392, and a pixel ratio of 3 makes the picture 1176 px wide.
  const blob = await domToBlob(element, {
    scale: pixelRatio,
    width: element.offsetWidth,
    height: element.offsetHeight,
    type: "image/png",
  });
  return new Uint8Array(await blob.arrayBuffer());
};

/** Shrinks (never grows) a fixed-width card to the width the dialog offers. */
function FitPreview({ width, children }: { width: number; children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // A height of 0 means not measured yet: no block size is set then, and the box takes the card's
  // natural height.
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  // A layout effect measures before the browser paints, so the card is not seen at full size first
  // and then shrunk.
  useLayoutEffect(() => {
    const box = outer.current;
    const card = inner.current;
    if (box === null || card === null) return;
    const measure = () => {
      // An offered width of 294 for a card of 392 gives 0.75, and a width of 500 is capped at 1. A
      // box without a width, as before layout, also gives 1, which avoids scaling the card to
      // nothing.
      const scale = box.clientWidth > 0 ? Math.min(1, box.clientWidth / width) : 1;
      // A transform does not change the space an element takes in the layout. The box therefore
      // gets the scaled height itself: a card 400 high at 0.75 needs 300, and without this 100 px
      // would stay empty below it.
      setFit({ scale, height: card.offsetHeight * scale });
    };
    measure();
    // Without `ResizeObserver` the first measurement stands until `width` changes.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // The card is watched as well as the box, since its height can change after the first
    // measurement, for example when text wraps differently once a font arrives.
    observer.observe(card);
    return () => observer.disconnect();
  }, [width]);
  return (
    <div
      ref={outer}
      className={styles.preview}
      style={fit.height > 0 ? { blockSize: fit.height } : undefined}
    >
      <div ref={inner} className={styles.scaled} style={{ transform: `scale(${fit.scale})` }}>
        {children}
      </div>
    </div>
  );
}

/**
 * `cardWidth` must be the width that `card` really draws at, because the preview's scale is
 * computed from it and not measured. `keyPrefix` names the dialog's `data-key`, its capture
 * boundary and its action buttons.
 */
export interface H2hShareDialogProps {
  card: ReactNode;
  cardWidth: number;
  shareText: string;
  fileName: string;
  keyPrefix: string;
  pixelRatio: number;
}

export function H2hShareDialog({
  card,
  cardWidth,
  shareText,
  fileName,
  keyPrefix,
  pixelRatio,
}: H2hShareDialogProps) {
  const t = useTexts(h2hShareTexts);
  const container = useContainer();
  // The same key object must reach both `ShareBoundary` and `sharePicture`, as it links the
  // capture to the drawn card. The memo keeps it the same across renders.
  const captureKey = useMemo(() => new BoundaryKey(keyPrefix), [keyPrefix]);

  // The sheet is looked up when the action runs, so an override set after the dialog opened still
  // counts. `share` is called on the sheet object itself, inside an arrow function, so it keeps
  // its `this`.
  const action = useShareAction(async () => {
    const replacement = container.read(h2hShareSheetProvider);
    const sheet =
      replacement ?? ((request: ShareRequest) => container.read(shareSheetProvider).share(request));
    return sharePicture(captureKey, fileName, shareText, {
      pixelRatio,
      capture: captureAtOwnSize,
      share: sheet,
    });
  });

  return (
    <div className={styles.dialog} data-key={keyPrefix}>
      <FitPreview width={cardWidth}>
        <ShareBoundary boundaryKey={captureKey} className={styles.boundary}>
          {card}
        </ShareBoundary>
      </FitPreview>
      <ShareDialogActions
        keyPrefix={keyPrefix}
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
 * The shared last step of the three openers. The label goes to the dialog route, while everything
 * about the picture is in `props`.
 */
function open(navigator: AppNavigator, label: string, props: H2hShareDialogProps): Promise<unknown> {
  return showDialog(navigator, <H2hShareDialog {...props} />, { label });
}

/** The results of a round day's fixtures; settles when the dialog closes. */
export function showH2hFixturesShare(
  navigator: AppNavigator,
  fixtures: readonly H2hShareFixture[],
  title: string,
  subtitle: string,
): Promise<unknown> {
  // The fixtures card has one fixed width, so its pixel ratio is fixed too: 392 at 3 gives a
  // picture 1176 px wide.
  return open(navigator, title, {
    card: <H2hFixturesShareCard title={title} subtitle={subtitle} fixtures={fixtures} />,
    cardWidth: h2hFixturesCardWidth,
    shareText: h2hShareText(title, subtitle),
    fileName: h2hFixturesFileName,
    keyPrefix: "h2h.share.fixtures",
    pixelRatio: 3,
  });
}

/** One or more groups' pairings of a round; settles when the dialog closes. */
export function showH2hMatchesShare(
  navigator: AppNavigator,
  groups: readonly H2hShareMatches[],
  title: string,
  subtitle: string,
): Promise<unknown> {
  // The group count sets the card's width here and again inside the card, and it also chooses the
  // pixel ratio. All three must come from the same `groups` list.
  return open(navigator, title, {
    card: <H2hMatchesShareCard title={title} subtitle={subtitle} groups={groups} />,
    cardWidth: h2hGroupsCardWidth(groups.length),
    shareText: h2hShareText(title, subtitle),
    fileName: h2hMatchesFileName,
    keyPrefix: "h2h.share.matches",
    pixelRatio: h2hSharePixelRatio(groups.length),
  });
}

/** One or more groups' tables; settles when the dialog closes. */
export function showH2hStandingsShare(
  navigator: AppNavigator,
  groups: readonly H2hShareStandings[],
  subtitle: string,
): Promise<unknown> {
  // Needed here for the dialog's label and the share text; the card finds its own heading.
  const title = h2hShareTexts.ar.standingsTitle;
  return open(navigator, title, {
    card: <H2hStandingsShareCard subtitle={subtitle} groups={groups} />,
    cardWidth: h2hGroupsCardWidth(groups.length),
    shareText: h2hShareText(title, subtitle),
    fileName: h2hStandingsFileName,
    keyPrefix: "h2h.share.standings",
    pixelRatio: h2hSharePixelRatio(groups.length),
  });
}
