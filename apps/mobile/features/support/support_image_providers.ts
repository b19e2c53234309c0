import { supportApiProvider } from "../../core/api_providers";
import { imagePickerProvider } from "../../platform/image_picker/image_picker_provider";
import { type FutureProvider, futureProvider, provider } from "../../platform/state";
import { type SupportPickedImage, supportImageMime, supportImagePick } from "./support_image";

/** One picture from the gallery, shrunk by the picker and typed by its first bytes; null when none was picked. */
export const supportImagePickerProvider = provider<() => Promise<SupportPickedImage | null>>(
  (ref) => {
    const picker = ref.watch(imagePickerProvider);
    return async () => {
      const picked = await picker.pickImage(supportImagePick);
      if (picked === null) return null;
      return { bytes: picked.bytes, mimeType: supportImageMime(picked.bytes) ?? "" };
    };
  },
  { name: "supportImagePickerProvider" },
);

/** The bytes of a picture in the player's own thread; null while the server has none for it. */
export const supportImageBytesProvider = futureProvider.family(
  async (ref, messageId: number): Promise<Uint8Array | null> => {
    const result = await ref.watch(supportApiProvider).image(messageId);
    if (!result.ok) throw result.error;
    return result.value;
  },
  { name: "supportImageBytesProvider", autoDispose: true },
);

/** Where a thumbnail of a message on the server reads its bytes from. */
export type SupportImageBytesSource = FutureProvider<Uint8Array | null>;
