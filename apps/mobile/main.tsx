import { TalqoraApp } from "./app";
import { main } from "./core/config/app_start";
import "./fonts.css";
import "./global.css";

void main(<TalqoraApp />);
