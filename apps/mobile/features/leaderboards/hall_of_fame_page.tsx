import { lazy, type ReactNode, Suspense } from "react";
import { DismissKeyboardOnTap } from "./dismiss_keyboard_on_tap";

// Its own chunk, fetched when the Hall is first opened.
const HallOfFameScreen = lazy(() =>
  import("./hall_of_fame_screen").then((m) => ({ default: m.HallOfFameScreen })),
);

/** The Hall of Fame as the content of a pushed page. */
export function hallOfFamePage(): ReactNode {
  return (
    <DismissKeyboardOnTap>
      <Suspense fallback={null}>
        <HallOfFameScreen />
      </Suspense>
    </DismissKeyboardOnTap>
  );
}
