import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { TalqoraApp } from "./app";
import "./fonts.css";
import "./global.css";

const rootElement = document.getElementById("root");
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <TalqoraApp />
    </StrictMode>,
  );
}
