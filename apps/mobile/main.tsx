import { TalqoraApp } from "./app";
import { main } from "./core/config/app_start";
import { declareLaterFontWeightsSoon } from "./core/theme/later_font_weights";
import "./fonts.css";
import "./global.css";

// The session gate declares them as soon as its first screen is drawn; this is for any other.
declareLaterFontWeightsSoon();
void main(<TalqoraApp />);
