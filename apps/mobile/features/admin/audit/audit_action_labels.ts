import { auditActionTexts, auditTexts } from "./audit_texts";

const labels: Readonly<Record<string, string>> = auditActionTexts.ar;

function knownLabel(action: string): string | undefined {
  return Object.hasOwn(labels, action) ? labels[action] : undefined;
}

/** The dashboard's label: an unknown code reads as a plain admin action. */
export function auditActionLabel(action: string): string {
  return knownLabel(action) ?? auditTexts.ar.unknownAction;
}

/** The audit log's label: an unknown code is named, so a new server action is still told apart. */
export function auditLogActionLabel(action: string): string {
  return knownLabel(action) ?? auditTexts.ar.unknownActionWithCode(action);
}
