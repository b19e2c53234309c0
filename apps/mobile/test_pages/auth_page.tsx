// A test-only page of the build: the real app start (configuration, token store, reporter, session
// scope) around the sign-in views, with a small stand-in for the session gate that shows a signed-in
// marker with a sign-out button in place of the shell.
import { useEffect, useRef, useState } from "react";
import { main } from "../core/config/app_start";
import { sessionControllerProvider } from "../core/session/session_controller";
import { useSessionScope } from "../core/session/session_scope";
import {
  SessionAuthenticated,
  SessionAuthenticating,
  SessionFailed,
  SessionUnauthenticated,
  sessionUnauthenticated,
} from "../core/session/session_state";
import { AppTheme } from "../core/theme/app_theme";
import { AppThemeScope } from "../core/theme/theme_scope";
import { AppButton } from "../core/ui/app_button";
import { hasAutomaticDisplayName } from "../features/auth/display_name_rules";
import { NameSetupScreen } from "../features/auth/name_setup_screen";
import { offerBiometricUnlock } from "../features/auth/offer_biometric_unlock";
import { SignInScreen } from "../features/auth/sign_in_screen";
import { AppLocalizationsAr } from "../l10n/ar";
import { AppLocalizationsScope } from "../l10n/l10n_scope";
import { AppNavigator, pageRoute } from "../platform/navigation/navigator";
import { NavigatorView, useNavigator } from "../platform/navigation/navigator_view";
import { useContainer, useListen, useWatch } from "../platform/state";
import "../fonts.css";
import "../fonts_later.css";
import "../global.css";

/**
 * Chooses the view from the session's current state, while the listener reacts to changes between
 * two states. The two are separate because a one-time step such as the unlock offer must follow a
 * transition, not every render that finds the user signed in.
 */
function Gate() {
  const container = useContainer();
  const navigator = useNavigator();
  const scope = useSessionScope();
  const session = useWatch(sessionControllerProvider);
  // A ref rather than state, because the frame callbacks below run after the render that scheduled
  // them and need the value of that later moment.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // With no previous value, `before` is undefined and neither branch runs. A session that reaches
  // the signed-in state without passing through SessionAuthenticating therefore gets no unlock
  // offer.
  useListen(sessionControllerProvider, (previous, next) => {
    const before = previous?.value;
    const after = next.value;
    if (before instanceof SessionAuthenticating && after instanceof SessionAuthenticated) {
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        const context = {
          navigator,
          // A getter, so whoever holds the context sees an unmount that happens while the offer is
          // still running. A plain property would stay at the value it had when the object was
          // built.
          get mounted() {
            return mounted.current;
          },
        };
        void offerBiometricUnlock(context, container);
      });
    } else if (before instanceof SessionAuthenticated && !(after instanceof SessionAuthenticated)) {
      // Leaving the signed-in state for a failure also closes the open pages, but only a real
      // sign-out resets the scope.
      const signedOut = after instanceof SessionUnauthenticated;
      requestAnimationFrame(() => {
        // Runs even when the gate is gone, since the navigator is created in AuthTestApp and
        // outlives it. The pages above the first are closed before the scope is reset.
        navigator.popUntilFirst();
        if (signedOut && mounted.current) scope?.reset();
      });
    }
  });

  // Tested before the value, so a session that is loading again shows the splash even if it still
  // holds an earlier state.
  if (session.isLoading) return <p data-key="e2e.splash">…</p>;
  // A session that finished loading without a value counts as signed out.
  const state = session.value ?? sessionUnauthenticated;
  if (state instanceof SessionAuthenticated) {
    if (hasAutomaticDisplayName(state.user)) return <NameSetupScreen user={state.user} />;
    return (
      <main data-key="e2e.signedIn" style={{ padding: 24 }}>
        <h1>{state.user.displayName}</h1>
        <p data-key="e2e.signedIn.email">{state.user.email}</p>
        <AppButton
          label="تسجيل الخروج"
          dataKey="e2e.signOut"
          onPressed={() => void container.read(sessionControllerProvider.notifier).signOut()}
        />
      </main>
    );
  }
  // A failure that cannot be retried does not stop here; unless its kind is "unknown" it ends at
  // the sign-in screen.
  if (state instanceof SessionFailed && state.canRetry) return <p data-key="e2e.retry">{state.error.code}</p>;
  if (state.kind === "unknown") return <p data-key="e2e.splash">…</p>;
  return <SignInScreen />;
}

function AuthTestApp() {
  // Built in the state initializer so that a re-render keeps the same navigator and its open
  // pages.
  const [navigator] = useState(() => new AppNavigator(pageRoute(<Gate />, { name: "/" })));
  return (
    <AppThemeScope theme={AppTheme.of("dark")} applyToDocument>
      <AppLocalizationsScope localizations={new AppLocalizationsAr("ar")}>
        <NavigatorView navigator={navigator} />
      </AppLocalizationsScope>
    </AppThemeScope>
  );
}

void main(<AuthTestApp />);
