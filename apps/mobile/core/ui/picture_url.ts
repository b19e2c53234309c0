import { useEffect, useMemo, useState } from "react";
import { planPicture, scaledPicture } from "../../platform/image_picker/scaled_picture";

export interface PictureUrl {
  /** An object URL to show, or null while a scaled copy is made or when there is nothing to show. */
  readonly url: string | null;
  /** The picture is not shown at all: unreadable, or larger than the app decodes. */
  readonly refused: boolean;
}

const objectUrlOf = (data: Uint8Array | Blob, type?: string) =>
  URL.createObjectURL(
    data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>], type ? { type } : {}),
  );

/**
 * An object URL for picture bytes from elsewhere, shown at most `maxSide` device pixels on their
 * longer side. A small picture gets its URL while rendering, so it shows in its first frame; a larger
 * one is first decoded at that size; one whose header declares more than the app decodes gets none.
 * Each URL is revoked when the bytes change or the view goes.
 */
export function usePictureUrl(
  bytes: Uint8Array | null | undefined,
  maxSide: number,
  type?: string,
): PictureUrl {
  const plan = useMemo(
    () => (bytes && bytes.length > 0 ? planPicture(bytes, maxSide) : null),
    [bytes, maxSide],
  );
  const direct = useMemo(
    () => (bytes && plan?.kind === "direct" ? objectUrlOf(bytes, type) : null),
    [bytes, plan, type],
  );
  useEffect(
    () => () => {
      if (direct) URL.revokeObjectURL(direct);
    },
    [direct],
  );
  const [scaled, setScaled] = useState<{ bytes: Uint8Array; url: string | null } | null>(null);
  useEffect(() => {
    if (!bytes || plan?.kind !== "scaled") return;
    let live = true;
    let made: string | null = null;
    void scaledPicture(bytes, plan).then((blob) => {
      if (!live) return;
      made = blob === null ? null : objectUrlOf(blob);
      setScaled({ bytes, url: made });
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [bytes, plan]);
  if (plan === null) return { url: null, refused: false };
  if (plan.kind === "refused") return { url: null, refused: true };
  if (plan.kind === "direct") return { url: direct, refused: false };
  const current = scaled?.bytes === bytes ? scaled : null;
  return { url: current?.url ?? null, refused: current !== null && current.url === null };
}
