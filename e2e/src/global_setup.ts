import { findChromium } from "./harness";

// Fail the whole run at once, with the install hint, when there is no browser to drive.
export default function setup(): void {
  findChromium();
}
