import { lazy, type ReactNode, Suspense } from "react";
import { AppBar } from "../../core/ui/app_bar";
import { useTexts } from "../../l10n/l10n_scope";
import { favoriteTeamTexts } from "./favorite_team_texts";
import styles from "./notifications_screen.module.css";
import { notificationsTexts } from "./notifications_texts";

// The pages of this area as the route table opens them: each shows its bar at once while the
// screen's own code is loaded.
const Inbox = lazy(() => import("./notifications_screen").then((m) => ({ default: m.NotificationsScreen })));
const Settings = lazy(() =>
  import("./notification_settings_screen").then((m) => ({ default: m.NotificationSettingsScreen })),
);
const FavoriteTeams = lazy(() =>
  import("./favorite_teams_screen").then((m) => ({ default: m.FavoriteTeamsScreen })),
);

/** The page's bar while its code loads, so that opening it shows its title at once. */
function LoadingFrame({ title, titleKey, back }: { title: string; titleKey: string; back: string }) {
  return (
    <div className={styles.page}>
      <AppBar title={title} titleKey={titleKey} backLabel={back} />
    </div>
  );
}

function Loaded({ children, frame }: { children: ReactNode; frame: ReactNode }) {
  return <Suspense fallback={frame}>{children}</Suspense>;
}

/** The notification inbox. */
export function NotificationsPage() {
  const t = useTexts(notificationsTexts);
  return (
    <Loaded frame={<LoadingFrame title={t.title} titleKey="notifications.title" back={t.back} />}>
      <Inbox />
    </Loaded>
  );
}

export function NotificationSettingsPage() {
  const t = useTexts(notificationsTexts);
  return (
    <Loaded frame={<LoadingFrame title={t.title} titleKey="notifications.settings.title" back={t.back} />}>
      <Settings />
    </Loaded>
  );
}

export function FavoriteTeamsPage() {
  const t = useTexts(favoriteTeamTexts);
  return (
    <Loaded frame={<LoadingFrame title={t.title} titleKey="favoriteTeams.title" back={t.back} />}>
      <FavoriteTeams />
    </Loaded>
  );
}
