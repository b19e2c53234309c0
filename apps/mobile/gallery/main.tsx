import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "../fonts.css";
import "../fonts_later.css";
import "../global.css";
import { GalleryApp } from "./gallery_app";

// The theme comes from the address (?theme=light), so each theme has a page of its own to capture.
const theme = new URLSearchParams(location.search).get("theme") === "light" ? "light" : "dark";

const rootElement = document.getElementById("root");
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <GalleryApp initialTheme={theme} />
    </StrictMode>,
  );
}
