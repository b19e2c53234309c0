// Written by scripts/subset_fonts.mjs from scripts/font_subset.json; edit those, not this file.
// The files of fonts_later.css, fetched before it is declared so that its faces are ready when they are.

import weight700 from "./assets/fonts/IBMPlexSansArabic-Bold.woff2?url";
import weight500 from "./assets/fonts/IBMPlexSansArabic-Medium.woff2?url";
import weight600 from "./assets/fonts/IBMPlexSansArabic-SemiBold.woff2?url";

export const laterFontFiles: readonly string[] = [weight500, weight600, weight700];
