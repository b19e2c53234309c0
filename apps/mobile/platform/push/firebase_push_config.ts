/** The web app's Firebase options, plus the push key and the service worker that shows notifications. */
export interface FirebasePushConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The project's public web-push key. */
  readonly vapidKey?: string;
  /** The messaging service worker's script, registered before the token is asked for. */
  readonly serviceWorkerPath?: string;
}

/** The Firebase options of the build (a JSON text), or null when the build has none. */
export function firebasePushConfigFromBuild(): FirebasePushConfig | null {
  const text = import.meta.env.VITE_TALQORA_FIREBASE_CONFIG as string | undefined;
  // Decided here rather than in the parser, so that a build without the options leaves the parser out.
  return text === undefined ? null : parseFirebasePushConfig(text);
}

export function parseFirebasePushConfig(text: string | undefined): FirebasePushConfig | null {
  if (text === undefined || text.trim() === "") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  const required = ["apiKey", "projectId", "messagingSenderId", "appId"] as const;
  if (!required.every((key) => typeof record[key] === "string" && record[key] !== "")) return null;
  const optionalText = (key: string) =>
    typeof record[key] === "string" ? (record[key] as string) : undefined;
  const vapidKey = optionalText("vapidKey");
  const serviceWorkerPath = optionalText("serviceWorkerPath");
  return {
    apiKey: record.apiKey as string,
    projectId: record.projectId as string,
    messagingSenderId: record.messagingSenderId as string,
    appId: record.appId as string,
    ...(vapidKey === undefined ? {} : { vapidKey }),
    ...(serviceWorkerPath === undefined ? {} : { serviceWorkerPath }),
  };
}
