import styles from "./account_section_title.module.css";

/** The small heading above a group of rows, on the account tab and its settings. */
export function AccountSectionTitle({ title }: { title: string }) {
  return <h2 className={styles.title}>{title}</h2>;
}
