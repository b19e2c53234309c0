// A test-only page of the build: it mounts single widgets over the real browser layers and the fake
// server, for the end-to-end tests to drive.
import { isJsonObject, parseJson } from "@talqora/contracts/wire/json";
import { Ok } from "@talqora/shared/result";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ClubCrests } from "../core/crests/club_crests";
import { decodeTestManifest } from "../core/crests/club_crests.test_support";
import { ClubCrestScope } from "../core/crests/crest_scope_context";
import { crestDirectoryName, FileCrestShelf } from "../core/crests/crest_shelf";
import { BoundaryKey, ShareBoundary, sharePicture } from "../core/share/share_picture";
import { AppTheme } from "../core/theme/app_theme";
import { AppThemeScope } from "../core/theme/theme_scope";
import { AsyncListView } from "../core/ui/async_list_view";
import { TeamLogo } from "../core/ui/team_logo";
import { OpfsFiles } from "../platform/files/opfs_files";
import { BrowserShareSheet } from "../platform/share/browser_share_sheet";
import { FakeShareSheet } from "../platform/share/fake_share_sheet";
import { futureProvider, ProviderContainer, ProviderScope, useWatch } from "../platform/state";
import "../fonts.css";
import "../fonts_later.css";
import "../global.css";
import styles from "./widgets_page.module.css";

const params = new URLSearchParams(location.search);

// The device's temporary directory, for the tests of the file layer itself.
Object.assign(window, { __files: new OpfsFiles() });

/**
 * A status outside 200 to 299 throws, which keeps the body of an error answer from being taken for
 * a crest or a manifest.
 */
async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The crest cache on the origin private file system, fed by the fake server. */
function makeCrests(): ClubCrests {
  return new ClubCrests({
    shelf: new FileCrestShelf(new OpfsFiles().temporaryDirectory(crestDirectoryName)),
    // Text that is not JSON and JSON that is not an object both end in the same exception.
    // Failures leave this reader and the file reader as rejected promises; a returned result is
    // always an Ok.
    manifestReader: async () => {
      const parsed = parseJson(new TextDecoder().decode(await fetchBytes("/api/crests")));
      if (!parsed.ok || !isJsonObject(parsed.value)) throw new Error("not a manifest");
      return new Ok(decodeTestManifest(parsed.value));
    },
    // The manifest names https addresses; the fake server answers the same paths on this origin.
    fileReader: async (url) => new Ok(await fetchBytes(new URL(url).pathname)),
    decodeManifest: decodeTestManifest,
  });
}

/**
 * Ties the boundary that is drawn to the picture that is taken: ShareBoundary and sharePicture
 * must get this same key. At module level it stays one object across renders.
 */
const cardKey = new BoundaryKey("card");

function SharePage() {
  // Passed as a function, so the cache is built for the first render only; its identity also
  // decides when the effect below runs again.
  const [crests] = useState(makeCrests);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The sheet and the `window` entries are made in the same effect run, so after StrictMode
    // repeats the effect `__shareRequests` still belongs to the sheet that `__share` uses.
    const sheet = new FakeShareSheet();
    const viaBrowser = params.get("sheet") === "browser";
    Object.assign(window, {
      __shareRequests: sheet.requests,
      __crests: crests,
      __share: () =>
        sharePicture(cardKey, "talqora-hero.png", "توقعي في تالقورا https://talqora.example", {
          // With "?sheet=browser" the request goes to the browser's own share sheet; otherwise the
          // fake receives it and a test can inspect it.
          share: (request) => (viaBrowser ? new BrowserShareSheet() : sheet).share(request),
        }),
    });
    // The marker turns ready only after the refresh has resolved, so a test that waits for it does
    // not take the picture while the manifest is still being fetched.
    void crests.refresh().then(() => setReady(true));
  }, [crests]);
  return (
    <ClubCrestScope crests={crests}>
      <div data-key="share.ready" data-ready={ready || undefined} />
      <ShareBoundary boundaryKey={cardKey} className={styles.card} data-key="share.card">
        <div className={styles.team}>
          <TeamLogo crestKey="al-hilal" teamName="Al Hilal" color={0xff8a2be2} size={72} />
          <span>الهلال</span>
        </div>
        <div className={styles.team}>
          <TeamLogo crestKey="al-nassr" teamName="Al Nassr" color={0xff8a2be2} size={72} />
          <span>النصر</span>
        </div>
      </ShareBoundary>
    </ClubCrestScope>
  );
}

/**
 * Counts the provider's runs across the whole page and appears in each row's text, so a test can
 * tell rows of a new load from those already shown.
 */
let builds = 0;
const healthRowsProvider = futureProvider<readonly string[]>(
  async () => {
    // Taken before the request, so a failed run uses up a number too: if the first load fails, the
    // rows after a retry end in 2.
    const build = ++builds;
    const res = await fetch("/api/health");
    if (!res.ok) throw new Error(`health: ${res.status}`);
    // Read to the end: an answer that may not be cached is not finished until its body is read.
    await res.text();
    // Decided after the request, so the empty list also passes through a real loading phase.
    if (params.get("view") === "pull-empty") return [];
    return [1, 2, 3].map((n) => `الصف ${n} من التحميل ${build}`);
  },
  { name: "healthRowsProvider" },
);

function PullList({ container }: { container: ProviderContainer }) {
  const value = useWatch(healthRowsProvider);
  return (
    <AsyncListView<string>
      value={value}
      itemBuilder={(row) => <div className={styles.row}>{row}</div>}
      emptyMessage="لا توجد صفوف"
      onRetry={() => container.invalidate(healthRowsProvider)}
      onRefresh={() => {
        // Invalidate first, then read: the future read afterwards belongs to the new load, and the
        // pull gesture can wait for it. In the other order it would be the future of the load
        // already finished.
        container.invalidate(healthRowsProvider);
        return container.read(healthRowsProvider.future);
      }}
    />
  );
}

function PullPage() {
  // One container for the life of the page, given to the scope and to the list. They must be the
  // same, or invalidating would not touch the rows being watched.
  const [container] = useState(() => new ProviderContainer());
  return (
    <ProviderScope container={container}>
      <div className={styles.body}>
        <PullList container={container} />
      </div>
    </ProviderScope>
  );
}

const root = document.getElementById("root");
if (root) {
  // Every view other than "share" gets the pull page. "pull-empty" is told apart only inside the
  // provider.
  createRoot(root).render(
    <StrictMode>
      <AppThemeScope theme={AppTheme.dark} applyToDocument>
        <div className={styles.page}>{params.get("view") === "share" ? <SharePage /> : <PullPage />}</div>
      </AppThemeScope>
    </StrictMode>,
  );
}
