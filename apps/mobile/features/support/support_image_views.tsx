/*
 * Covers a support picture from picking to full-screen viewing. pickSupportImage runs the picker,
 * the checks and a confirmation dialog in turn, and yields a picture only if each step passes.
 * SupportImageThumb draws a picture from bytes at hand or from a provider, and a tap opens the
 * viewer page with those same bytes. The viewer keeps its zoom and offset in state, while the
 * fingers on the screen are tracked in refs between pointer events.
 */
import { type PointerEvent, useId, useRef, useState, type WheelEvent } from "react";
import { usePageOpener, usePagePreload } from "../../core/routes/page_routes";
import { AppBar } from "../../core/ui/app_bar";
import { AppButton } from "../../core/ui/app_button";
import { AppAlertDialog } from "../../core/ui/app_dialog";
import { AppIcon, brokenImage } from "../../core/ui/icons";
import { decodeSizeOf } from "../../core/ui/identity_marks";
import { usePictureUrl } from "../../core/ui/picture_url";
import { useTexts } from "../../l10n/l10n_scope";
import { ImagePickError } from "../../platform/image_picker/image_picker";
import { showDialog } from "../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useRoute } from "../../platform/navigation/navigator_view";
import { type ProviderContainer, useWatch } from "../../platform/state";
import { type SupportPickedImage, supportImageRefusal } from "./support_image";
import type { SupportImageBytesSource } from "./support_image_providers";
import { supportImagePickerProvider } from "./support_image_providers";
import styles from "./support_image_views.module.css";
import { supportTexts } from "./support_texts";

/**
 * Read once at module level, so pickSupportImage, which is no component and cannot call hooks, can
 * use it too; the viewer takes its texts from useTexts instead.
 */
const t = supportTexts.ar;

/** The longest side, in device pixels, of a picture shown in a message and on the full page. */
const thumbSide = () => decodeSizeOf(220);
/**
 * Uses the longer window side, so the picture still has enough pixels after the device is turned;
 * 800 stands in where there is no window.
 */
const viewerSide = () =>
  decodeSizeOf(typeof window === "undefined" ? 800 : Math.max(window.innerWidth, window.innerHeight));

export interface SupportImagePickContext {
  readonly container: ProviderContainer;
  readonly navigator: AppNavigator;
  readonly showSnack: (message: string, dataKey?: string) => void;
  /** Whether the view that asked is still open. */
  readonly isOpen: () => boolean;
}

/**
 * A picture the user picked, that passed the type and size checks and that the user confirmed; null
 * otherwise, after telling the user why.
 */
export async function pickSupportImage(context: SupportImagePickContext): Promise<SupportPickedImage | null> {
  let picked: SupportPickedImage | null;
  try {
    // Asked for before anything is awaited: the browser opens its chooser only inside the tap.
    picked = await context.container.read(supportImagePickerProvider)();
  } catch (error) {
    // The picker refuses what it cannot decode before re-encoding it: that is a refusal of the type.
    const reason = error instanceof ImagePickError ? error.reason : null;
    // Messages are shown only while the asking view is open; a failure after it has closed still
    // returns null, but silently.
    if (context.isOpen()) {
      if (reason === "notAnImage") context.showSnack(t.pictureType, "support.image.refused");
      else if (reason === "tooLarge") context.showSnack(t.pictureSize, "support.image.refused");
      else if (reason === "tooManyPixels") context.showSnack(t.pictureDimensions, "support.image.refused");
      else context.showSnack(t.picturesFailed);
    }
    return null;
  }
  // A cancelled pick and a view closed in the meantime both end here without a message.
  if (picked === null || !context.isOpen()) return null;
  const refusal = supportImageRefusal(picked);
  if (refusal !== null) {
    context.showSnack(refusal === "type" ? t.pictureType : t.pictureSize, "support.image.refused");
    return null;
  }
  // Waits until the dialog's route closes; its buttons close it with true or false.
  const confirmed = await showDialog<boolean>(context.navigator, <SupportImagePreview image={picked} />, {
    label: t.previewTitle,
    settings: { name: "support.image.preview" },
  });
  // Compared with true because a dialog dismissed without a button may give no boolean at all;
  // that counts as a refusal.
  return confirmed === true ? picked : null;
}

function SupportImagePreview({ image }: { image: SupportPickedImage }) {
  // This is the dialog's own route, so close ends the dialog and hands its answer to
  // pickSupportImage.
  const route = useRoute<boolean>();
  const titleId = useId();
  const { url } = usePictureUrl(image.bytes, viewerSide(), image.mimeType);
  return (
    <div data-key="support.image.preview">
      <AppAlertDialog
        title={t.previewTitle}
        titleId={titleId}
        actions={
          <>
            <AppButton
              label={t.cancel}
              variant="text"
              size="medium"
              dataKey="support.image.cancel"
              onPressed={() => route.close(false)}
            />
            <AppButton
              label={t.send}
              size="medium"
              dataKey="support.image.send"
              onPressed={() => route.close(true)}
            />
          </>
        }
      >
        {url && <img className={styles.preview} src={url} alt={t.picture} />}
      </AppAlertDialog>
    </div>
  );
}

/**
 * Exactly one of the two is given. The optional undefined twin in each member lets a plain check
 * of bytes tell TypeScript which case it has.
 */
export type SupportImageThumbProps =
  | { readonly bytes: Uint8Array; readonly source?: undefined }
  | { readonly source: SupportImageBytesSource; readonly bytes?: undefined };

/** A picture of a message: from the picked bytes at once, or read from the server through `source`. */
export function SupportImageThumb(props: SupportImageThumbProps) {
  // Even an empty Uint8Array is truthy, so the choice depends on whether bytes were passed, not on
  // how many there are.
  return props.bytes ? <Thumb bytes={props.bytes} /> : <ServerThumb source={props.source} />;
}

function ServerThumb({ source }: { source: SupportImageBytesSource }) {
  const value = useWatch(source);
  // Tested before the error, so bytes already read stay on screen if a later read fails. A null
  // value falls through to the placeholder.
  if (value.hasValue && value.value) return <Thumb bytes={value.value} />;
  // While a new read is under way after an error, the placeholder is shown rather than the
  // failure.
  if (value.hasError && !value.isLoading) return <FailedThumb />;
  // A picture the server no longer has stays a placeholder.
  return (
    <span
      className={`${styles.box} ${styles.placeholder}`}
      role="img"
      aria-label={t.pictureLoading}
      data-key="support.image.loading"
    />
  );
}

function FailedThumb() {
  return (
    <span
      className={`${styles.box} ${styles.failed}`}
      role="img"
      aria-label={t.pictureFailed}
      data-key="support.image.failed"
    >
      <AppIcon glyph={brokenImage} size={56} />
    </span>
  );
}

function Thumb({ bytes }: { bytes: Uint8Array }) {
  const openPage = usePageOpener();
  // The hooks run before the early return for a refused picture, since React needs the same hooks
  // in the same order on each render.
  usePagePreload("supportImageViewer");
  const { url, refused } = usePictureUrl(bytes, thumbSide());
  // A picture larger than the app decodes is neither drawn here nor opened.
  if (refused) return <FailedThumb />;
  // The viewer receives the bytes already in hand, so opening it needs no second read from the
  // server.
  const open = () => void openPage("supportImageViewer", { bytes });
  return (
    <button
      type="button"
      className={styles.thumbButton}
      aria-label={t.openPicture}
      data-key="support.image.open"
      onClick={open}
    >
      {url && <img className={styles.box} src={url} alt="" data-key="support.image" />}
    </button>
  );
}

const maxScale = 5;

/**
 * The offset is in CSS pixels and is not multiplied by the scale: the transform puts translate
 * before scale, so a 10 px drag moves the picture 10 px at any zoom.
 */
interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Keeps the scale between 1, the fitted size, and maxScale: 0.8 becomes 1 and 5.6 becomes 5.
 */
const clampScale = (scale: number) => Math.min(maxScale, Math.max(1, scale));

/** A picture on black, fitted to the page, that pinches, wheels and drags up to five times its size. */
export function SupportImageViewer({ bytes }: { bytes: Uint8Array }) {
  const texts = useTexts(supportTexts);
  const { url } = usePictureUrl(bytes, viewerSide());
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointerId. A ref is enough because nothing is
  // drawn from it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second pointer landed; null when no pinch is
  // running.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Measures between the first two pointers, and gives 0 when fewer than two are down.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves coming when the finger slides off the stage; the optional call
    // covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse moving without a pressed button has no entry here and is ignored. The old position
    // must be read before it is overwritten below, as dragging needs the difference.
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
      // Scales from the start of the pinch rather than from the last move, so rounding does not
      // build up: starting at scale 2 with fingers 100 px apart, 150 px gives 2 * 150 / 100 = 3.
      // The check above keeps a zero starting distance out of the division.
      const scale = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      const dx = event.clientX - last.x;
      const dy = event.clientY - last.y;
      // The updater form adds to the latest offset, so several moves handled before one render are
      // all counted.
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // The remaining finger can go on dragging from its own last position, so the picture does not
    // jump when a pinch ends.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (event: WheelEvent) => {
    // One wheel step up multiplies by 1.25 and one down by 0.8, which undo each other: 2 goes to
    // 2.5 and back to 2.
    const scale = clampScale(view.scale * (event.deltaY < 0 ? 1.25 : 0.8));
    // Back at the fitted size the offset is cleared, since dragging works only above scale 1 and
    // could not bring the picture back to the centre.
    setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...view, scale });
  };
  // Any zoom above 1 returns to the fitted, centred picture; from there a double click goes to
  // 2.5, centred too.
  const onDoubleClick = () => setView(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 });

  return (
    <div className={styles.viewerPage}>
      <AppBar title={texts.viewerTitle} backLabel={texts.back} className={styles.viewerBar} />
      <div
        className={styles.stage}
        role="img"
        aria-label={texts.picture}
        data-key="support.image.viewer"
        data-scale={view.scale}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        onDoubleClick={onDoubleClick}
      >
        {url && (
          <img
            className={styles.full}
            src={url}
            alt=""
            draggable={false}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        )}
      </div>
    </div>
  );
}
