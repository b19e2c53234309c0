import styles from "./broken_part_notice.module.css";
import { errorTexts } from "./error_texts";

export interface BrokenPartNoticeProps {
  /** The problem code of the error that broke the part. */
  readonly code: string;
}

/** Shown where a part of a screen failed to render, with the code the user can read out to support. */
export function BrokenPartNotice({ code }: BrokenPartNoticeProps) {
  return (
    <p className={styles.notice} dir="rtl" data-key="error.brokenPart">
      {errorTexts.ar.brokenPart(code)}
    </p>
  );
}
