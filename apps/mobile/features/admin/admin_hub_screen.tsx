/*
 * Lays out the admin console and owns two pieces of state: the selected section and whether the
 * phone drawer is open. A choice made in the shell or in the drawer ends in the same `selected`
 * value, which titles the bar and goes back down to both lists. The pop guard reads both pieces of
 * state to decide whether a back step stays inside the console or leaves it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useFormFactor } from "../../core/design/app_breakpoints";
import { useWholeWindow } from "../../core/design/whole_window";
import { sessionControllerProvider } from "../../core/session/session_controller";
import { AppBar } from "../../core/ui/app_bar";
import { AppIcon, menu } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { usePopGuard } from "../../platform/navigation/navigator_view";
import { useContainer, useWatch } from "../../platform/state";
import styles from "./admin_hub_screen.module.css";
import { adminNavCountsProvider } from "./admin_nav_counts";
import { type AdminSection, defaultAdminSection } from "./admin_sections";
import { AdminNavList, AdminShell } from "./admin_shell";
import { adminHubTexts, adminSectionTexts } from "./admin_texts";
import { isOwnerAdminValue } from "./owner_check";

/**
 * The parent owns `open`: the dialog only asks to be closed through `onClose`, and the effect then
 * brings the element in line with the prop.
 */
function AdminDrawer({
  open,
  selected,
  isOwner,
  onSelect,
  onClose,
}: {
  open: boolean;
  selected: AdminSection;
  isOwner: boolean;
  onSelect: (section: AdminSection) => void;
  onClose: () => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  // Watched here, so a changed count redraws the drawer and not the whole hub.
  const counts = useWatch(adminNavCountsProvider);
  const t = useTexts(adminHubTexts);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Acts only when the element and the prop disagree, so `showModal` is not called on a dialog
    // that is already open.
    if (open && !el.open) {
      // Without `showModal` the attribute still shows the dialog, but not as a modal one.
      if (typeof el.showModal === "function") el.showModal();
      else el.setAttribute("open", "");
    } else if (!open && el.open) {
      el.close();
    }
  }, [open]);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes it with Esc, through onCancel.
    <dialog
      ref={ref}
      className={styles.drawer}
      data-key="admin.hub.drawer"
      aria-label={t.navigation}
      onCancel={(event) => {
        // Stops the browser from closing the dialog itself, so the close goes through the parent's
        // state.
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A tap on the backdrop lands on the dialog itself.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      {open && <AdminNavList selected={selected} onSelect={onSelect} isOwner={isOwner} counts={counts} />}
    </dialog>
  );
}

/**
 * The admin console: one screen holding the selected section. Back first returns to the role's
 * default section (the owner's area for the owner, the dashboard for other admins), then leaves.
 */
export function AdminHubScreen({ initial }: { initial?: AdminSection }) {
  const container = useContainer();
  // Runs on the first render only, so a plain read is enough; a later change of session does not
  // move the selection.
  const [selected, setSelected] = useState<AdminSection>(
    () => initial ?? defaultAdminSection(isOwnerAdminValue(container.read(sessionControllerProvider))),
  );
  // Watched, so the rows and the home section follow the session while the page is open.
  const isOwner = isOwnerAdminValue(useWatch(sessionControllerProvider));
  const home = defaultAdminSection(isOwner);
  // The breakpoints read the window, so the console lays itself out over all of it.
  useWholeWindow();
  const phone = useFormFactor() === "mobile";
  const [drawerOpen, setDrawerOpen] = useState(false);
  // False as soon as the window is wider than a phone, even if `drawerOpen` is still true, so a
  // drawer that is not rendered cannot hold back the pop.
  const drawerShown = phone && drawerOpen;
  const t = useTexts(adminHubTexts);
  const labels = useTexts(adminSectionTexts);

  const select = useCallback((section: AdminSection) => setSelected(section), []);
  const selectFromDrawer = useCallback((section: AdminSection) => {
    setSelected(section);
    setDrawerOpen(false);
  }, []);

  usePopGuard({
    canPop: selected === home && !drawerShown,
    onPopInvoked: (didPop) => {
      if (didPop) return;
      // One back undoes one step. With the drawer open over "support", the first closes the
      // drawer, the second selects the home section and the third leaves.
      if (drawerShown) setDrawerOpen(false);
      else setSelected(home);
    },
  });

  return (
    <div className={styles.hub} data-key="admin.hub.scaffold">
      <AppBar
        title={labels[selected]}
        titleId="admin.hub.title"
        titleKey="admin.hub.title"
        backLabel={t.back}
        trailing={
          phone ? (
            <button
              type="button"
              className={styles.menu}
              aria-label={t.openNavigation}
              aria-haspopup="dialog"
              aria-expanded={drawerShown}
              data-key="admin.hub.menu"
              onClick={() => setDrawerOpen(true)}
            >
              <AppIcon glyph={menu} size={24} />
            </button>
          ) : undefined
        }
      />
      <AdminShell section={selected} onSelect={select} />
      {phone && (
        <AdminDrawer
          open={drawerShown}
          selected={selected}
          isOwner={isOwner}
          onSelect={selectFromDrawer}
          onClose={() => setDrawerOpen(false)}
        />
      )}
    </div>
  );
}
