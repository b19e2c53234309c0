import styles from "./config_error_app.module.css";

export interface ConfigErrorAppProps {
  readonly message: string;
}

/** The whole app of a build whose configuration is unusable: it says what is wrong, and nothing else. */
export function ConfigErrorApp({ message }: ConfigErrorAppProps) {
  return (
    <main className={styles.screen} dir="ltr" lang="en">
      <p className={styles.message} data-key="app.configError">{`Configuration error\n\n${message}`}</p>
    </main>
  );
}
