import { DismissKeyboardOnTap } from "./dismiss_keyboard_on_tap";
import { HallOfFameScreen } from "./hall_of_fame_screen";

/** The Hall of Fame as a pushed page: a tap outside its search field puts the keyboard away. */
export function HallOfFamePage() {
  return (
    <DismissKeyboardOnTap>
      <HallOfFameScreen />
    </DismissKeyboardOnTap>
  );
}
