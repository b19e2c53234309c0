// A test-only page of the build: two match cards of the fake server's month feed in a signed-in
// session, one before kick-off and one finished, for the end-to-end tests to drive.
import type { CurrentMonthFixtureItemDto } from "@talqora/contracts/competition_dto";
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { SecureTokenStore } from "../core/auth/token_store";
import { currentMonthFixturesProvider } from "../core/competition/competition_providers";
import { configFromBaseUrlSetting } from "../core/config/app_config";
import { appConfigProvider, tokenStoreProvider } from "../core/providers";
import { pageRoutesOverride } from "../core/routes/page_routes.test_support";
import { SessionScope } from "../core/session/session_scope";
import { AppTheme } from "../core/theme/app_theme";
import { AppThemeScope } from "../core/theme/theme_scope";
import { VelquoMatchCard } from "../features/fixture_prediction/widgets/match_card";
import { pageRouteTable } from "../features/shell/page_route_table";
import { AppNavigator, pageRoute } from "../platform/navigation/navigator";
import { NavigatorView } from "../platform/navigation/navigator_view";
import { SnackbarHost, SnackbarMessengerScope } from "../platform/navigation/snackbar_host";
import { SnackbarMessenger } from "../platform/navigation/snackbar_messenger";
import { FakeSecureStorage } from "../platform/secure_storage/fake_secure_storage";
import { useWatch } from "../platform/state";
import "../fonts.css";
import "../fonts_later.css";
import "../global.css";

const params = new URLSearchParams(location.search);

/**
 * Signs in over the network before anything is mounted and stores both tokens, so the session
 * starts from a filled store as it would for a returning user. The "email" and "password" query
 * parameters replace the demo account.
 */
async function signedInTokenStore(): Promise<SecureTokenStore> {
  const store = new SecureTokenStore(new FakeSecureStorage());
  const res = await fetch("/api/auth/login", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      email: params.get("email") ?? "player@talqora.test",
      password: params.get("password") ?? "demo-player-1",
    }),
  });
  const body = (await res.json()) as { access_token: string; refresh_token: string };
  await store.write(body.access_token);
  await store.writeRefreshToken(body.refresh_token);
  return store;
}

/**
 * Takes the first match in feed order, not the nearest by date, and turns `undefined` into `null`
 * so that the caller has one absent value to test for.
 */
function firstOf(
  items: readonly CurrentMonthFixtureItemDto[],
  test: (item: CurrentMonthFixtureItemDto) => boolean,
) {
  return items.find(test) ?? null;
}

function Cards() {
  // While the feed has no value the list is empty, so both searches below give null and the
  // loading marker is shown.
  const feed = useWatch(currentMonthFixturesProvider).value ?? [];
  const now = Date.now();
  // A fixture without a kick-off time is parsed as "", which gives NaN. NaN > now is false, so
  // such a fixture is never picked as upcoming.
  const upcoming = firstOf(feed, (item) => Date.parse(item.fixture.kickoffAt ?? "") > now);
  // Compared with null rather than tested for truth, because a home side that scored 0 goals also
  // has a result.
  const finished = firstOf(feed, (item) => item.resultHomeGoals !== null);
  const [finishedWidth, setFinishedWidth] = useState(390);
  // Lets a test change the width of the finished card without a reload, for example
  // `__setFinishedWidth(320)`. Repeating the assignment on each render is harmless, as React keeps
  // the setter the same function. The upcoming card keeps its fixed 360 pixels.
  Object.assign(window, { __setFinishedWidth: setFinishedWidth });
  // Both cards must be found before either is drawn, so "page.ready" in the document means that
  // the two of them are there.
  if (upcoming === null || finished === null) return <p data-key="page.loading">…</p>;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 15 }}>
      <div data-key="page.upcoming" style={{ width: 360 }}>
        <VelquoMatchCard item={upcoming} />
      </div>
      <div data-key="page.finished" style={{ width: finishedWidth }}>
        <VelquoMatchCard item={finished} />
      </div>
      <span data-key="page.ready" />
    </div>
  );
}

function Page({ tokenStore }: { tokenStore: SecureTokenStore }) {
  // Kept in state so that the scope receives the same array on every render. The token store
  // arrives as a prop already holding the tokens, because an initializer cannot wait for the
  // sign-in request.
  const [overrides] = useState(() => [
    appConfigProvider.overrideWithValue(configFromBaseUrlSetting(`${location.origin}/api`)),
    tokenStoreProvider.overrideWithValue(tokenStore),
    // The cards open their pages by name, as they do under the shell.
    pageRoutesOverride(pageRouteTable),
  ]);
  // The scope and the host below must share this one messenger: a message sent through the scope
  // would not appear in a host that listens to another.
  const [messenger] = useState(() => new SnackbarMessenger());
  // The cards are the navigator's first page, so pages they open are stacked above them and
  // closing those leads back here.
  const [navigator] = useState(() => new AppNavigator(pageRoute(<Cards />, { name: "matches" })));
  return (
    <SessionScope overrides={overrides}>
      <SnackbarMessengerScope messenger={messenger}>
        <NavigatorView navigator={navigator} />
        <SnackbarHost messenger={messenger} />
      </SnackbarMessengerScope>
    </SessionScope>
  );
}

const root = document.getElementById("root");
if (root) {
  // Rendering waits for the tokens. Mounting earlier would let the session read an empty store and
  // start signed out.
  void signedInTokenStore().then((tokenStore) => {
    createRoot(root).render(
      <StrictMode>
        <AppThemeScope theme={AppTheme.dark} applyToDocument>
          <Page tokenStore={tokenStore} />
        </AppThemeScope>
      </StrictMode>,
    );
  });
}
