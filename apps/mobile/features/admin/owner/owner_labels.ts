import type { TextsIn } from "../../../l10n/texts";
import {
  adminActivityAreaTexts,
  adminActivityLabelTexts,
  h2hActivityTexts,
  type ownerCommonTexts,
  type ownerSwitchesTexts,
} from "./owner_texts";

// The owner's tabs' words chosen by rule: who changed a setting, a switch's and a mode's texts, the
// digits of a typed build number, and the label of an admin request.

type CommonTexts = TextsIn<typeof ownerCommonTexts.entries>;
type SwitchTexts = TextsIn<typeof ownerSwitchesTexts.entries>;

/** "you", "other" and "sql" have a label; any other value, or none, adds nothing. */
export function whoChangedLabel(changedBy: string | null | undefined, t: CommonTexts): string {
  switch (changedBy) {
    case "you":
      return t.byYou;
    case "other":
      return t.byOther;
    case "sql":
      return t.bySql;
    default:
      return "";
  }
}

/** "آخر تغيير: …", who, and the reason, each only when present, joined by " · ". */
export function changeLine(
  at: string,
  changedBy: string | null | undefined,
  reason: string | null | undefined,
  t: CommonTexts,
): string {
  const who = whoChangedLabel(changedBy, t);
  return [
    t.lastChange(at),
    ...(who === "" ? [] : [who]),
    ...(reason == null ? [] : [t.reasonIs(reason)]),
  ].join(" · ");
}

export interface SwitchTextSet {
  readonly title: string;
  readonly turnOff: string;
  readonly turnOn: string;
  readonly stateOff: string;
  readonly stateOn: string;
}

export function switchTextsOf(key: string, t: SwitchTexts): SwitchTextSet {
  switch (key) {
    case "crowning":
      return {
        title: t.crowningTitle,
        turnOff: t.crowningTurnOff,
        turnOn: t.crowningTurnOn,
        stateOff: t.crowningOff,
        stateOn: t.crowningOn,
      };
    case "predictions":
      return {
        title: t.predictionsTitle,
        turnOff: t.predictionsTurnOff,
        turnOn: t.predictionsTurnOn,
        stateOff: t.predictionsOff,
        stateOn: t.predictionsOn,
      };
    case "chat":
      return {
        title: t.chatTitle,
        turnOff: t.chatTurnOff,
        turnOn: t.chatTurnOn,
        stateOff: t.chatOff,
        stateOn: t.chatOn,
      };
    default:
      return {
        title: key,
        turnOff: t.otherTurnOff,
        turnOn: t.otherTurnOn,
        stateOff: t.otherOff,
        stateOn: t.otherOn,
      };
  }
}

export interface AppModeEntry {
  readonly mode: string;
  readonly title: string;
  readonly description: string;
  readonly notice: string;
}

export function appModes(t: SwitchTexts): readonly AppModeEntry[] {
  return [
    { mode: "normal", title: t.normalTitle, description: t.normalDescription, notice: t.normalNotice },
    {
      mode: "read_only",
      title: t.readOnlyTitle,
      description: t.readOnlyDescription,
      notice: t.readOnlyNotice,
    },
    { mode: "closed", title: t.closedTitle, description: t.closedDescription, notice: t.closedNotice },
  ];
}

/** The table's entry of a mode; a mode it lacks is named by itself, with nothing to describe it. */
export function appModeOf(mode: string, t: SwitchTexts): AppModeEntry {
  return appModes(t).find((m) => m.mode === mode) ?? { mode, title: mode, description: "", notice: "" };
}

/** Arabic-Indic (U+0660…) and extended Arabic-Indic (U+06F0…) digits as ASCII; the rest unchanged. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * What a typed Play minimum sends: null (clear) for an empty text, else a whole number above 0 written
 * with digits only; anything else is refused.
 */
export function playBuildOf(
  typed: string,
): { readonly ok: true; readonly value: number | null } | { readonly ok: false } {
  const text = westernDigits(typed.trim());
  if (text === "") return { ok: true, value: null };
  if (!/^[0-9]+$/.test(text)) return { ok: false };
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? { ok: true, value } : { ok: false };
}

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

const labels = adminActivityLabelTexts.ar as Readonly<Record<string, string>>;
const h2hWords = h2hActivityTexts.ar as Readonly<Record<string, string>>;

/** The Arabic label of one admin request, from its method and path. */
export function adminActivityLabel(method: string, path: string): string {
  const segments = path.split("/").filter((s) => s !== "");
  const key = `${method} /${segments.map((s) => (UUID.test(s) ? ":id" : s)).join("/")}`;
  const known = Object.hasOwn(labels, key) ? labels[key] : undefined;
  if (known !== undefined) return known;
  const area = adminActivityAreaTexts.ar;
  if (segments.length >= 2 && segments[0] === "admin") {
    const third = segments[2];
    switch (segments[1]) {
      case "h2h":
        return area.h2h(third === undefined ? "" : Object.hasOwn(h2hWords, third) ? h2hWords[third]! : third);
      case "support":
        return area.support;
      case "champions":
        return area.champions;
      case "cup-champions":
        return area.cupChampions;
    }
  }
  return area.other(method, path);
}
