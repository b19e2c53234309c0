import type { ReactNode } from "react";
import { AppBar } from "../../../core/ui/app_bar";
import { useTexts } from "../../../l10n/l10n_scope";
import styles from "./champion_admin_section.module.css";
import { championAdminTexts } from "./champions_admin_texts";

/** The crowning's rehearsal page: its bar over the celebration it rehearses, which fills the rest. */
export function ChampionRehearsalPage({ children }: { children: ReactNode }) {
  const t = useTexts(championAdminTexts);
  return (
    <div className={styles.rehearsal}>
      <AppBar title={t.rehearsalTitle} backLabel={t.back} />
      <div className={styles.rehearsalBody} data-key="admin.champions.rehearsal">
        {children}
      </div>
    </div>
  );
}
