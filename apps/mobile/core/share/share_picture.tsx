import { type HTMLAttributes, type ReactNode, useLayoutEffect, useRef } from "react";
import { afterNextFrame } from "../../platform/frames/after_next_frame";
import type { ShareRequest } from "../../platform/share/share_sheet";
import { useClubCrestsOfScope } from "../crests/club_crest_scope";
import type { ClubCrests } from "../crests/club_crests";

/** Names one mounted `ShareBoundary`, the way a card's share button finds the card it captures. */
export class BoundaryKey {
  constructor(readonly debugLabel = "") {}
}

interface MountedBoundary {
  readonly element: HTMLElement;
  readonly crests: ClubCrests | null;
}

const mounted = new WeakMap<BoundaryKey, MountedBoundary>();

export interface ShareBoundaryProps extends HTMLAttributes<HTMLDivElement> {
  boundaryKey: BoundaryKey;
  children?: ReactNode;
}

/** Wraps a card that can be shared as a picture; what it draws is what the picture shows. */
export function ShareBoundary({ boundaryKey, children, ...rest }: ShareBoundaryProps) {
  const ref = useRef<HTMLDivElement>(null);
  const crests = useClubCrestsOfScope();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const entry = { element, crests };
    mounted.set(boundaryKey, entry);
    return () => {
      if (mounted.get(boundaryKey) === entry) mounted.delete(boundaryKey);
    };
  }, [boundaryKey, crests]);
  return (
    <div ref={ref} {...rest}>
      {children}
    </div>
  );
}

export type PictureCapture = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array | null>;

export interface SharePictureOptions {
  /** Physical pixels per CSS pixel of the picture. */
  pixelRatio?: number;
  /** Hands the request over: the session's share sheet, or a test's stand-in. */
  share: (request: ShareRequest) => Promise<void>;
  /** Renders the element to PNG bytes; modern-screenshot unless a test gives its own. */
  capture?: PictureCapture;
  /** Resolves once the views have drawn the hidden crests. */
  nextFrame?: () => Promise<void>;
}

export const capturePng: PictureCapture = async (element, pixelRatio) => {
  // Loaded at the first share: the library is as large as a screen and most sessions never share.
  const { domToBlob } = await import("modern-screenshot");
  const blob = await domToBlob(element, { scale: pixelRatio, type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
};

function animationFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/**
 * Turns the card of a boundary into a PNG picture (club crests hidden, so it shows flags or initials)
 * and hands it with its file name and text to the share sheet. True once the sheet was reached;
 * every failure gives false and one console line, and the crests always come back.
 */
export async function sharePicture(
  boundaryKey: BoundaryKey,
  fileName: string,
  text: string,
  options: SharePictureOptions,
): Promise<boolean> {
  const { pixelRatio = 3, capture = capturePng, nextFrame = animationFrame, share } = options;
  const boundary = mounted.get(boundaryKey);
  const crests = boundary?.crests ?? null;
  const hidden = crests?.hideForSharing() ?? false;
  const restore = () => {
    if (hidden) crests?.showAfterSharing();
  };
  try {
    if (hidden) await nextFrame();
    const element = mounted.get(boundaryKey)?.element;
    if (!element?.isConnected) {
      restore();
      return false;
    }
    let bytes: Uint8Array | null;
    try {
      bytes = await capture(element, pixelRatio);
    } finally {
      restore();
    }
    if (!bytes || bytes.length === 0) return false;
    await share({ text, files: [{ bytes, name: fileName, mimeType: "image/png" }] });
    restore();
    return true;
  } catch (error) {
    console.warn(`sharePicture: ${String(error)}`);
    restore();
    return false;
  }
}
