import { lazy, type ReactNode, Suspense, useEffect, useRef } from "react";
import { ErrorPresenter } from "../../core/error/error_presenter";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { useSessionScope } from "../../core/session/session_scope";
import {
  SessionAuthenticated,
  SessionAuthenticating,
  SessionFailed,
  type SessionState,
  SessionUnauthenticated,
  sessionUnauthenticated,
} from "../../core/session/session_state";
import { declareLaterFontWeights, laterFontWeightsAfterSignInMs } from "../../core/theme/later_font_weights";
import { AppButton } from "../../core/ui/app_button";
import { AppIcon, wifiOff } from "../../core/ui/icons";
import { afterFirstFrame } from "../../core/util/after_first_frame";
import { useTexts } from "../../l10n/texts_scope";
import type { AppNavigator } from "../../platform/navigation/navigator";
import { useNavigator } from "../../platform/navigation/navigator_view";
import { setScreenTitleFormat, useScreenFocus } from "../../platform/navigation/screen_focus";
import { type AsyncValue, useContainer, useListen, useMountedRef, useWatch } from "../../platform/state";
import {
  hasAutomaticDisplayName,
  offerBiometricUnlock,
  SignInScreen,
  warmBiometricOffer,
} from "../auth/sign_in_path";
import styles from "./session_gate.module.css";
import { shellRoute, startShellRoute } from "./shell_route";
import { sessionGateTexts, shellTexts } from "./shell_texts";

// Loaded once a session is signed in, so the sign-in screen does not wait for them.
const TalqoraShell = lazy(() => shellRoute.load().then((shell) => ({ default: shell })));
const NameSetupScreen = lazy(() =>
  import("../auth/name_setup_screen").then((m) => ({ default: m.NameSetupScreen })),
);

/** Runs `callback` once the frame now being prepared has been drawn. */
export type AfterFrame = (callback: () => void) => void;

/** The session a value stands for: a loading or failed value counts with the value it still carries. */
function sessionOf(value: AsyncValue<SessionState> | undefined): SessionState | undefined {
  return value?.value;
}

/** Whether the navigator's first route is still on screen, that is the navigator is still mounted. */
// Every screen the gate shows, and every page pushed over it, names itself in the document title.
setScreenTitleFormat(shellTexts.ar.documentTitle);

function isShown(navigator: AppNavigator): boolean {
  return navigator.routes[0]?.contentElement != null;
}

/**
 * The first screen under the update gate, chosen from the session: the splash while nothing is known,
 * the connection retry for a kept but unconfirmed session, name setup or the shell when signed in, and
 * sign-in otherwise. When a signed-in session ends it returns to the first route, and when it ends
 * signed out it also replaces the session's container, so nothing of the old session stays in memory.
 */
export function SessionGate({ afterFrame = afterFirstFrame }: { afterFrame?: AfterFrame }) {
  const container = useContainer();
  const navigator = useNavigator();
  const scope = useSessionScope();
  const session = useWatch(sessionControllerProvider);
  const mounted = useMountedRef();

  // A signed-in session, restored at start or just signed in, starts the shell's code and its first
  // tab's reads at once, side by side; a player who still names themselves sees the shell only later.
  const shellStarted = useRef(false);
  useListen(
    sessionControllerProvider,
    (_, next) => {
      const state = next.value;
      if (shellStarted.current || !(state instanceof SessionAuthenticated)) return;
      if (hasAutomaticDisplayName(state.user)) return;
      shellStarted.current = true;
      startShellRoute(container);
    },
    { fireImmediately: true },
  );

  useListen(sessionControllerProvider, (previous, next) => {
    const before = sessionOf(previous);
    const after = sessionOf(next);
    // The offer that may follow a sign-in fetches its code while the sign-in is under way.
    if (after instanceof SessionAuthenticating && !(before instanceof SessionAuthenticating))
      warmBiometricOffer();
    if (before instanceof SessionAuthenticating && after instanceof SessionAuthenticated) {
      afterFrame(() => {
        if (!mounted.current) return;
        void offerBiometricUnlock(
          {
            navigator,
            get mounted() {
              return mounted.current;
            },
          },
          container,
        );
      });
      return;
    }
    if (before instanceof SessionAuthenticated && !(after instanceof SessionAuthenticated)) {
      const signedOut = after instanceof SessionUnauthenticated;
      afterFrame(() => {
        // Closes every screen the shell had pushed.
        if (isShown(navigator)) navigator.popUntilFirst();
        if (signedOut && mounted.current) scope?.reset();
      });
    }
  });

  const screen = gateScreenOf(session);
  // Each screen the gate switches to (sign-in, name setup, the shell after sign-in) starts at its heading.
  const frame = useRef<HTMLDivElement>(null);
  useScreenFocus(frame, screen.kind);
  // The typeface's other weights load a moment after the sign-in screen is drawn, so their files do
  // not share the network with its own (its logo, the update check); a signed-in screen, still to come
  // behind its code, asks for them at once.
  const kind = screen.kind;
  useEffect(() => {
    if (kind === "splash") return;
    if (kind !== "signIn") return void declareLaterFontWeights();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterFirstFrame(() => {
      timer = setTimeout(() => void declareLaterFontWeights(), laterFontWeightsAfterSignInMs);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [kind]);
  return (
    <div ref={frame} className={styles.gateFrame}>
      {screen.view}
    </div>
  );
}

/** A screen loaded by route: the splash stands in while its code arrives. */
function suspended(view: ReactNode): ReactNode {
  return <Suspense fallback={<Splash />}>{view}</Suspense>;
}

function gateScreenOf(session: AsyncValue<SessionState>): { kind: string; view: ReactNode } {
  if (session.isLoading) return { kind: "splash", view: <Splash /> };
  const state = session.hasValue ? session.requireValue : sessionUnauthenticated;
  if (state instanceof SessionAuthenticated) {
    return hasAutomaticDisplayName(state.user)
      ? { kind: "nameSetup", view: suspended(<NameSetupScreen user={state.user} />) }
      : { kind: "shell", view: suspended(<TalqoraShell user={state.user} />) };
  }
  if (state instanceof SessionFailed && state.canRetry) {
    return { kind: "retry", view: <ConnectionRetry error={state.error} /> };
  }
  if (state.kind === "unknown") return { kind: "splash", view: <Splash /> };
  return { kind: "signIn", view: <SignInScreen /> };
}

function Splash() {
  const t = useTexts(sessionGateTexts);
  return (
    <div className={styles.page} data-key="session.splash">
      <div className={styles.column} role="status">
        <span className={styles.spinner} aria-hidden="true" />
        <div style={{ blockSize: 16 }} />
        <p className={styles.message} data-key="session.splash.message">
          {t.connecting}
        </p>
      </div>
    </div>
  );
}

function ConnectionRetry({ error }: { error: SessionFailed["error"] }) {
  const t = useTexts(sessionGateTexts);
  const container = useContainer();
  const controller = () => container.read(sessionControllerProvider.notifier);
  return (
    <div className={styles.page} data-key="session.connectionRetry">
      <div className={`${styles.column} ${styles.retry}`}>
        <span className={styles.icon}>
          <AppIcon glyph={wifiOff} size={48} />
        </span>
        <div style={{ blockSize: 16 }} />
        <p className={styles.message} data-key="session.connectionRetry.message">
          {ErrorPresenter.message(error)}
        </p>
        <div style={{ blockSize: 24 }} />
        <AppButton
          label={t.retry}
          dataKey="session.connectionRetry.button"
          onPressed={() => void controller().retry()}
        />
        <div style={{ blockSize: 8 }} />
        <AppButton
          label={t.otherAccount}
          variant="text"
          dataKey="session.connectionRetry.signOut"
          onPressed={() => void controller().signOut()}
        />
      </div>
    </div>
  );
}
