import { type RefObject, useRef } from "react";
import { AppIcon, systemUpdate } from "../../../core/ui/icons";
import { useReducedMotion } from "../../../core/ui/motion";
import { useSlideInPlace } from "../../../core/ui/slide_in_place";
import { AccountMenuCard, AccountMenuRow } from "../account_menu";
import styles from "./sign_in_screen.module.css";

/**
 * The row that offers a newer build. The latest-build check answers while the screen is already
 * shown: the row then opens its room by sliding the form down rather than pushing it there at once.
 */
export function UpdateRow({
  screenShown,
  title,
  subtitle,
  onTap,
}: {
  screenShown: RefObject<boolean>;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useSlideInPlace(ref, screenShown, useReducedMotion());
  return (
    <div ref={ref}>
      <AccountMenuCard
        rows={[
          <AccountMenuRow
            key="update"
            icon={<AppIcon glyph={systemUpdate} />}
            title={title}
            subtitle={subtitle}
            trailing={<span className={styles.dot} aria-hidden="true" />}
            dataKey="signIn.update"
            onTap={onTap}
          />,
        ]}
      />
    </div>
  );
}
