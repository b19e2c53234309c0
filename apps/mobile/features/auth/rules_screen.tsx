/*
 * Draws the competition's rules as a title bar, a tagline and four cards, with a heading before
 * the last one. The rows and their grouping come from rulesCards, and the wording is resolved
 * through useTexts, so nothing here depends on the language. Data runs one way: the screen hands
 * each card its rows, and each row looks up its own texts.
 */
import { AppBar } from "../../core/ui/app_bar";
import { AppIcon } from "../../core/ui/icons";
import { useTexts } from "../../l10n/texts_scope";
import { NamedScreen } from "../../platform/navigation/named_screen";
import styles from "./rules_screen.module.css";
import { type RuleRowEntry, rulesCards, rulesTexts } from "./rules_texts";

/**
 * React leaves out data-key when the row has no key, and the second paragraph appears only for a
 * row that names a detail.
 */
function RuleRow({ row }: { row: RuleRowEntry }) {
  const t = useTexts(rulesTexts);
  return (
    <li className={styles.row} data-key={row.key}>
      <span className={styles.rowIcon} data-tone={row.tone}>
        <AppIcon glyph={row.icon} size={20} />
      </span>
      <div className={styles.rowTexts}>
        <p className={styles.rowText}>{t[row.text]}</p>
        {row.detail && <p className={styles.rowDetail}>{t[row.detail]}</p>}
      </div>
    </li>
  );
}

function RulesCard({ rows }: { rows: readonly RuleRowEntry[] }) {
  return (
    <ul className={styles.card}>
      {rows.map((row) => (
        <RuleRow key={row.text} row={row} />
      ))}
    </ul>
  );
}

/** The competition's rules as the app tells them to players; a plain page. */
export function RulesScreen() {
  const t = useTexts(rulesTexts);
  // The cards are taken by position, so the conduct card must stay fourth in rulesCards or its
  // heading would stand above other rules.
  const [points, locking, months, conduct] = rulesCards;
  return (
    <NamedScreen name="rules">
      <div className={styles.screen}>
        <AppBar title={t.title} titleKey="rules.title" backLabel={t.back} centerTitle />
        <div className={styles.list}>
          <p className={styles.tagline}>{t.tagline}</p>
          <RulesCard rows={points ?? []} />
          <RulesCard rows={locking ?? []} />
          <RulesCard rows={months ?? []} />
          <h2 className={styles.heading} data-key="rules.conduct.title">
            {t.conductTitle}
          </h2>
          <RulesCard rows={conduct ?? []} />
        </div>
      </div>
    </NamedScreen>
  );
}
