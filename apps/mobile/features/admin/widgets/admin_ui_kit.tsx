import {
  type CSSProperties,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  useId,
  useRef,
  useState,
} from "react";
import { AppIcon, checkCircleOutline, errorOutline, type Glyph } from "../../../core/ui/icons";
import styles from "./admin_ui_kit.module.css";

// The console's small kit: every admin section is put together from these, so cards, buttons,
// banners and fields look and behave alike. None of them holds data; the section gives texts, state
// and operations. `dataKey` is the section's own stable key for the view.

export function AdminCard({
  children,
  inset,
  dataKey,
}: {
  children?: ReactNode;
  /** The space between border and content on every side; 16 when not given. */
  inset?: number;
  dataKey?: string;
}) {
  const style = inset === undefined ? undefined : ({ "--admin-card-inset": `${inset}px` } as CSSProperties);
  return (
    <div className={styles.card} style={style} data-key={dataKey}>
      {children}
    </div>
  );
}

export function AdminSectionHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className={styles.header}>
      <h2 className={styles.headerTitle}>{title}</h2>
      {subtitle !== undefined && <p className={styles.headerSubtitle}>{subtitle}</p>}
    </div>
  );
}

interface AdminButtonProps {
  label: string;
  icon?: Glyph;
  /** Shows a spinner in place of the content; it does not disable the button by itself. */
  busy?: boolean;
  /** None disables the button: callers pass none while their action runs. */
  onPressed?: (() => void) | undefined;
  dataKey?: string;
}

function AdminButton({
  variant,
  label,
  semanticsLabel,
  icon,
  busy = false,
  onPressed,
  dataKey,
}: AdminButtonProps & { variant: "primary" | "secondary"; semanticsLabel?: string | undefined }) {
  const name = semanticsLabel ?? label;
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[variant]}`}
      disabled={onPressed === undefined}
      onClick={onPressed}
      aria-busy={busy || undefined}
      aria-label={busy || semanticsLabel !== undefined ? name : undefined}
      data-key={dataKey}
    >
      {busy ? (
        <span className={styles.spinner} aria-hidden="true" />
      ) : (
        <>
          {icon !== undefined && <AppIcon glyph={icon} size={18} />}
          <span className={styles.label}>{label}</span>
        </>
      )}
    </button>
  );
}

export function AdminPrimaryButton(props: AdminButtonProps) {
  return <AdminButton variant="primary" {...props} />;
}

export function AdminSecondaryButton(props: AdminButtonProps & { semanticsLabel?: string }) {
  return <AdminButton variant="secondary" {...props} />;
}

/** The presenter's text (which may carry the problem-code line) and an optional context line. */
export function AdminErrorBanner({
  message,
  detail,
  dataKey,
}: {
  message: string;
  detail?: string;
  dataKey?: string;
}) {
  return (
    <div className={`${styles.banner} ${styles.error}`} role="alert" data-key={dataKey}>
      <AppIcon glyph={errorOutline} size={18} className={styles.bannerIcon} />
      <div className={styles.bannerTexts}>
        <p className={styles.bannerMessage}>{message}</p>
        {detail !== undefined && <p className={styles.bannerDetail}>{detail}</p>}
      </div>
    </div>
  );
}

export function AdminSuccessBanner({ message, dataKey }: { message: string; dataKey?: string }) {
  return (
    <div className={`${styles.banner} ${styles.success}`} role="status" data-key={dataKey}>
      <AppIcon glyph={checkCircleOutline} size={18} className={styles.bannerIcon} />
      <div className={styles.bannerTexts}>
        <p className={styles.bannerMessage}>{message}</p>
      </div>
    </div>
  );
}

export type AdminKeyboard = "text" | "numeric" | "email" | "search";

/** A one-line field; the section owns its text. */
export function AdminTextField({
  value,
  onChange,
  hint,
  icon,
  keyboardType = "text",
  enabled = true,
  dataKey,
}: {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  icon?: Glyph;
  keyboardType?: AdminKeyboard;
  enabled?: boolean;
  dataKey?: string;
}) {
  return (
    <div className={styles.field}>
      {icon !== undefined && <AppIcon glyph={icon} size={20} className={styles.fieldIcon} />}
      <input
        className={styles.input}
        type={keyboardType === "email" ? "email" : keyboardType === "search" ? "search" : "text"}
        inputMode={keyboardType === "numeric" ? "numeric" : undefined}
        dir="auto"
        value={value}
        placeholder={hint}
        aria-label={hint}
        disabled={!enabled}
        onChange={(event) => onChange(event.target.value)}
        data-key={dataKey}
      />
    </div>
  );
}

export function AdminEmptyState({
  icon,
  message,
  dataKey,
}: {
  icon: Glyph;
  message: string;
  dataKey?: string;
}) {
  return (
    <div className={styles.empty} data-key={dataKey}>
      <AppIcon glyph={icon} size={32} />
      <p className={styles.emptyMessage}>{message}</p>
    </div>
  );
}

export function AdminListRow({
  icon,
  iconColor,
  text,
  trailing,
  dataKey,
}: {
  icon: Glyph;
  /** A theme colour, as a custom property reference such as "var(--tq-success)". */
  iconColor: string;
  text: string;
  trailing?: ReactNode;
  dataKey?: string;
}) {
  return (
    <div className={styles.row} data-key={dataKey}>
      <span style={{ color: iconColor, display: "inline-flex" }}>
        <AppIcon glyph={icon} size={20} />
      </span>
      <span className={styles.rowText} dir="auto">
        {text}
      </span>
      {trailing}
    </div>
  );
}

export interface AdminTab {
  readonly title: string;
  readonly body: ReactNode;
}

/** How far a finger travels sideways before letting go turns the page. */
export const tabSwipeDistance = 48;

/**
 * The tab a sideways swipe on the pages leads to, or none. The pages lie right to left, so a finger
 * moving to the right brings the next page in; a mostly vertical move is a scroll, not a swipe.
 */
export function swipedTab(index: number, count: number, dx: number, dy: number): number | null {
  if (Math.abs(dx) < tabSwipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  const next = index + (dx > 0 ? 1 : -1);
  return next < 0 || next >= count ? null : next;
}

/** Whether the finger landed on something between the target and the page that scrolls sideways. */
function inSidewaysScroller(target: EventTarget | null, page: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== page; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === "auto" || overflow === "scroll") && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/**
 * Touch handlers that turn a swipe across the pages into a change of tab. Touch events, not pointer
 * events: a list inside a page may let the browser take the gesture, which cancels the pointer, but
 * its touches still end here. A swipe that starts in a box that scrolls sideways scrolls that box.
 */
function usePageSwipe(index: number, count: number, select: (tab: number) => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: ReactTouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start.current =
        touch && !inSidewaysScroller(event.target, event.currentTarget)
          ? { id: touch.identifier, x: touch.clientX, y: touch.clientY }
          : null;
    },
    onTouchEnd: (event: ReactTouchEvent) => {
      const from = start.current;
      start.current = null;
      const touch = Array.from(event.changedTouches).find((t) => t.identifier === from?.id);
      if (from === null || touch === undefined || event.touches.length > 0) return;
      const tab = swipedTab(index, count, touch.clientX - from.x, touch.clientY - from.y);
      if (tab !== null) select(tab);
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}

/**
 * A section made of tabs: a tab bar, or with `gridColumns` a grid of cells whose last row keeps its
 * blank places, then the chosen tab's body. It always starts on the first tab.
 */
export function AdminTabbedSection({
  sectionKey,
  tabs,
  gridColumns,
}: {
  sectionKey: string;
  tabs: readonly AdminTab[];
  gridColumns?: number;
}) {
  const [index, setIndex] = useState(0);
  const baseId = useId();
  const tabId = (i: number) => `${baseId}-tab-${i}`;
  const panelId = `${baseId}-panel`;
  const selected = Math.min(index, tabs.length - 1);
  const swipe = usePageSwipe(selected, tabs.length, setIndex);
  const header = tabs.map((tab, i) => (
    <button
      key={tab.title}
      type="button"
      role="tab"
      id={tabId(i)}
      aria-selected={i === selected}
      aria-controls={panelId}
      tabIndex={i === selected ? 0 : -1}
      className={gridColumns === undefined ? styles.tab : styles.cell}
      data-key={`admin.${sectionKey}.tab.${i}`}
      onClick={() => setIndex(i)}
      onKeyDown={(event) => {
        // Arrow keys follow the reading direction of the right-to-left layout.
        const step = event.key === "ArrowLeft" ? 1 : event.key === "ArrowRight" ? -1 : 0;
        if (step === 0) return;
        event.preventDefault();
        const next = (i + step + tabs.length) % tabs.length;
        setIndex(next);
        document.getElementById(tabId(next))?.focus();
      }}
    >
      {tab.title}
    </button>
  ));
  let blanks = 0;
  if (gridColumns !== undefined && tabs.length % gridColumns !== 0)
    blanks = gridColumns - (tabs.length % gridColumns);
  return (
    <div className={styles.tabbed}>
      <div
        role="tablist"
        className={gridColumns === undefined ? styles.tabBar : styles.grid}
        style={
          gridColumns === undefined ? undefined : ({ "--admin-grid-columns": gridColumns } as CSSProperties)
        }
        data-key={`admin.${sectionKey}.tabs`}
      >
        {header}
        {Array.from({ length: blanks }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blank places are alike and never move.
          <span key={`blank-${i}`} className={styles.blankCell} aria-hidden="true" data-blank="" />
        ))}
      </div>
      <div
        key={selected}
        className={styles.page}
        role="tabpanel"
        id={panelId}
        aria-labelledby={tabId(selected)}
        {...swipe}
      >
        {tabs[selected]?.body}
      </div>
    </div>
  );
}
