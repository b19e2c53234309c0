import type { ImagePicker, ImagePickRequest, PickedImage } from "./image_picker";

/** One scripted outcome of a pick: a picture, a cancel (null) or a failure. */
export type FakePick = PickedImage | null | Error;

/** A gallery for tests: answers each pick with the next scripted outcome, optionally once released. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];
  private readonly _outcomes: FakePick[] = [];
  /** When set, each pick waits for this promise before it answers. */
  hold: Promise<void> | null = null;

  /** Queues the outcomes of the next picks; a pick with nothing queued is a cancel. */
  willAnswer(...outcomes: FakePick[]): this {
    this._outcomes.push(...outcomes);
    return this;
  }

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    const outcome = this._outcomes.shift() ?? null;
    if (this.hold) await this.hold;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** A small picked JPEG of the given bytes. */
export function pickedJpeg(bytes: readonly number[] = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]): PickedImage {
  return { bytes: new Uint8Array(bytes), mimeType: "image/jpeg", width: 1, height: 1 };
}
