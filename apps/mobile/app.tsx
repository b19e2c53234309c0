import styles from "./app.module.css";

/** The root view. Until the gates and the shell stand, it shows the brand and a short notice. */
export function TalqoraApp() {
  return (
    <main className={styles.placeholder} data-key="app.placeholder">
      <h1 className={styles.title}>تالقورا</h1>
      <p className={styles.body}>منصة توقعات كرة القدم</p>
    </main>
  );
}
