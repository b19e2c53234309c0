import { provider } from "../state/provider";
import { BrowserImagePicker } from "./browser_image_picker";
import type { ImagePicker } from "./image_picker";

/** The device's gallery; tests override it with a `FakeImagePicker`. */
export const imagePickerProvider = provider<ImagePicker>(() => new BrowserImagePicker(), {
  name: "imagePickerProvider",
});
