// A test-only page of the build: the real app start and root view, with a push client that the
// end-to-end tests drive through `window.__talqoraTestPush`.
import { TalqoraApp } from "../app";
import { main } from "../core/config/app_start";
import { FakePushMessaging } from "../platform/push/fake_push_messaging";
import "../fonts.css";
import "../fonts_later.css";
import "../global.css";

declare global {
  interface Window {
    __talqoraTestPush?: FakePushMessaging;
  }
}

const query = new URLSearchParams(location.search);
const push = new FakePushMessaging({ token: "e2e-push-token" });
// "?launchLink=support": the app was started by tapping a notification with that link.
const launchLink = query.get("launchLink");
if (launchLink !== null) push.initialMessage = { data: { link: launchLink } };
window.__talqoraTestPush = push;

void main(<TalqoraApp />, { startPush: () => push });
