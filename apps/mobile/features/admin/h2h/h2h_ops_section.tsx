import { useTexts } from "../../../l10n/l10n_scope";
import type { H2hLeagueParts } from "../../h2h";
import { adminSectionTexts } from "../admin_texts";
import { AdminSectionHeader, AdminTabbedSection } from "../widgets/admin_ui_kit";
import { H2hAdminAbsenceTab } from "./h2h_absence_tab";
import { H2hAdminControlsTab } from "./h2h_controls_tab";
import { H2hPartsContext } from "./h2h_ops_common";
import { h2hOpsSectionTexts } from "./h2h_ops_section_texts";
import { H2hAdminPlayerTab } from "./h2h_player_lookup_tab";
import { H2hAdminReportTab } from "./h2h_report_tab";

/**
 * The league's section with the tabs that stand so far, on the current month; the section's own
 * shell, with the month choice and the rounds and groups, takes them over as its tabs.
 */
export function H2hOpsSection({ parts }: { parts: H2hLeagueParts }) {
  const t = useTexts(h2hOpsSectionTexts);
  const sections = useTexts(adminSectionTexts);
  return (
    <H2hPartsContext.Provider value={parts}>
      <AdminSectionHeader title={sections.h2hLeague} />
      <AdminTabbedSection
        sectionKey="h2h"
        tabs={[
          { title: t.absence, body: <H2hAdminAbsenceTab /> },
          { title: t.player, body: <H2hAdminPlayerTab /> },
          { title: t.controls, body: <H2hAdminControlsTab day={null} /> },
          { title: t.report, body: <H2hAdminReportTab day={null} /> },
        ]}
      />
    </H2hPartsContext.Provider>
  );
}
