/*
 * Draws single-colour SVG icons and gathers the app's glyphs under one import path. Each export
 * below is a glyph object whose query supplies the name and, with mirror, the mark for drawings
 * that point. A caller imports a glyph and hands it to AppIcon, which turns its path into the
 * drawing, its mark into a CSS class and its name into data-icon. The two chevrons carry no mark,
 * because ForwardChevron chooses between them by direction itself. Some drawings are exported
 * under two names, such as shield and shieldOutlined, which then differ in data-icon.
 */
import type { CSSProperties } from "react";
import styles from "./icons.module.css";

/**
 * One Material Symbols glyph. Each is a module of its own, built from the icon set at compile time
 * (see material_symbols.ts), so a chunk carries only the glyphs it draws.
 */
export interface Glyph {
  /** The symbol's name; also the element's `data-icon`, for tests and styles. */
  readonly name: string;
  /**
   * Path data for the d attribute of an SVG path, in the coordinates of the 24 by 24 view box that
   * AppIcon sets. A point at 12,12 is the centre whatever the size: at size 48 it lands at 24,24.
   * Data drawn on another grid would come out cropped or too small, as nothing here rescales it.
   * The whole drawing is one path filled with one colour, so a glyph cannot carry colours of its
   * own.
   */
  readonly d: string;
  /** Points along the reading direction, so it is drawn mirrored in a right-to-left layout. */
  readonly mirror?: boolean;
}

/**
 * Only the glyph is required. The optional properties also accept an explicit undefined, so a
 * wrapper can pass on its own optional values without testing them, even under
 * exactOptionalPropertyTypes. Missing values are judged in two ways: size and icon fall back only
 * on null or undefined, so a size of 0 stays 0, while an empty label or color counts as not given.
 * The label is what assistive technology announces; icon changes nothing but data-icon, so it does
 * not make the drawing accessible.
 */
export interface AppIconProps {
  /**
   * The glyph object itself, not its name. A lookup by name would need a table of all the glyphs,
   * which would pull every one into the chunk, and would have to deal with unknown names; with an
   * import the compiler reports a wrong one. For example, errorOutline with size 48 gives a square
   * of 48 by 48 whose data-icon is errorOutline.
   */
  glyph: Glyph;
  /** In logical pixels; by default the surrounding font size. */
  size?: number | undefined;
  /**
   * A CSS colour. It is set as the text colour of the svg element and reaches the drawing through
   * fill="currentColor". Being an inline style, it wins over an ordinary colour rule from
   * className. Leave it out where the icon should follow the text around it, for instance in a
   * button whose colour changes when it is disabled; a fixed colour here would stay the same
   * through such changes.
   */
  color?: string | undefined;
  /**
   * Added to the mirror class, not put in its place, so styling a pointing glyph does not stop it
   * from being mirrored. Both classes act on the same svg element, though: where their rules set
   * the same CSS property, the stylesheets decide which one wins, not the order of the names in
   * the attribute. To move or turn a pointing glyph, it is simpler to style an element around it.
   */
  className?: string | undefined;
  /** An accessible name; without one the icon is decorative and hidden from assistive technology. */
  label?: string | undefined;
  /** A name of the caller's own for `data-icon`, where one glyph stands for several things. */
  icon?: string | undefined;
}

/** A glyph in the current text colour unless `color` is given. */
export function AppIcon({ glyph, size, color, className, label, icon }: AppIconProps) {
  // Stays undefined without a colour, so React writes no style attribute and the inherited text
  // colour applies. Setting color and not fill keeps one source for the paint: the svg's fill is
  // currentColor, and the path inherits it.
  const style: CSSProperties | undefined = color ? { color } : undefined;
  // Joins the classes without ever writing the word undefined into the attribute. A marked glyph
  // with className "x" gets the mirror class and then x; marked without a className, the mirror
  // class alone; an unmarked glyph gets className as it is, and no class attribute if that is
  // undefined. The text direction is not read here: the mirror class is put on in both directions,
  // so limiting the flip to right-to-left layouts is left to the stylesheet.
  const classes = glyph.mirror ? (className ? `${styles.mirror} ${className}` : styles.mirror) : className;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size ?? "1em"}
      height={size ?? "1em"}
      fill="currentColor"
      className={classes}
      style={style}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={icon ?? glyph.name}
    >
      <path d={glyph.d} />
    </svg>
  );
}

// The glyphs, by their Material names; the query names the glyph and marks those that point.

export { default as accountBalanceWallet } from "~icons/material-symbols/account-balance-wallet-outline?glyph=accountBalanceWallet";
export { default as addCircle } from "~icons/material-symbols/add-circle-outline?glyph=addCircle";
export { default as add } from "~icons/material-symbols/add-outline?glyph=add";
export { default as addReaction } from "~icons/material-symbols/add-reaction-outline?glyph=addReaction";
export { default as adminPanelSettings } from "~icons/material-symbols/admin-panel-settings-outline?glyph=adminPanelSettings";
export { default as alarm } from "~icons/material-symbols/alarm-outline?glyph=alarm";
export { default as arrowDownward } from "~icons/material-symbols/arrow-downward-outline?glyph=arrowDownward";
export { default as arrowForward } from "~icons/material-symbols/arrow-forward-outline-rounded?glyph=arrowForward&mirror";
export { default as arrowUpward } from "~icons/material-symbols/arrow-upward-outline?glyph=arrowUpward";
export { default as autoAwesome } from "~icons/material-symbols/auto-awesome-outline-rounded?glyph=autoAwesome";
export { default as autorenew } from "~icons/material-symbols/autorenew-outline?glyph=autorenew";
export { default as badge } from "~icons/material-symbols/badge-outline?glyph=badge";
export { default as block } from "~icons/material-symbols/block-outline?glyph=block";
export { default as boltOutlined } from "~icons/material-symbols/bolt-outline?glyph=boltOutlined";
export { default as bolt } from "~icons/material-symbols/bolt-rounded?glyph=bolt";
export { default as brokenImage } from "~icons/material-symbols/broken-image-outline?glyph=brokenImage";
export { default as bugReport } from "~icons/material-symbols/bug-report-outline?glyph=bugReport";
export { default as calendarMonth } from "~icons/material-symbols/calendar-month-outline?glyph=calendarMonth";
export { default as campaign } from "~icons/material-symbols/campaign-outline?glyph=campaign";
export { default as cancel } from "~icons/material-symbols/cancel-outline?glyph=cancel";
export { default as checkBoxOutlineBlank } from "~icons/material-symbols/check-box-outline-blank-outline?glyph=checkBoxOutlineBlank";
export { default as checkBox } from "~icons/material-symbols/check-box-rounded?glyph=checkBox";
export { default as checkCircleOutline } from "~icons/material-symbols/check-circle-outline?glyph=checkCircleOutline";
export { default as checkCircle } from "~icons/material-symbols/check-circle-rounded?glyph=checkCircle";
export { default as check } from "~icons/material-symbols/check-outline?glyph=check";
export { default as checklist } from "~icons/material-symbols/checklist-outline?glyph=checklist";
export { default as chevronLeft } from "~icons/material-symbols/chevron-left-outline-rounded?glyph=chevronLeft";
export { default as chevronRight } from "~icons/material-symbols/chevron-right-outline-rounded?glyph=chevronRight";
export { default as circle } from "~icons/material-symbols/circle-outline?glyph=circle";
export { default as close } from "~icons/material-symbols/close-outline-rounded?glyph=close";
export { default as cloudOff } from "~icons/material-symbols/cloud-off-outline?glyph=cloudOff";
export { default as contentCopy } from "~icons/material-symbols/content-copy-outline-rounded?glyph=contentCopy";
export { default as darkMode } from "~icons/material-symbols/dark-mode-outline?glyph=darkMode";
export { default as dashboard } from "~icons/material-symbols/dashboard-outline?glyph=dashboard";
export { default as deleteForever } from "~icons/material-symbols/delete-forever-outline?glyph=deleteForever";
export { default as deleteOutline } from "~icons/material-symbols/delete-outline?glyph=deleteOutline";
export { default as doNotDisturbOn } from "~icons/material-symbols/do-not-disturb-on-outline?glyph=doNotDisturbOn";
export { default as doneAll } from "~icons/material-symbols/done-all-outline?glyph=doneAll";
export { default as download } from "~icons/material-symbols/download-outline?glyph=download";
export { default as editCalendar } from "~icons/material-symbols/edit-calendar-outline?glyph=editCalendar";
export { default as editNote } from "~icons/material-symbols/edit-note-outline?glyph=editNote";
export { default as edit } from "~icons/material-symbols/edit-outline?glyph=edit";
export { default as emojiEvents } from "~icons/material-symbols/emoji-events?glyph=emojiEvents";
export { default as errorOutline } from "~icons/material-symbols/error-outline-rounded?glyph=errorOutline";
export { default as error } from "~icons/material-symbols/error-rounded?glyph=error";
export { default as eventBusy } from "~icons/material-symbols/event-busy-outline?glyph=eventBusy";
export { default as eventNote } from "~icons/material-symbols/event-note-outline?glyph=eventNote";
export { default as expandLess } from "~icons/material-symbols/expand-less?glyph=expandLess";
export { default as expandMore } from "~icons/material-symbols/expand-more?glyph=expandMore";
export { default as favoriteBorder } from "~icons/material-symbols/favorite-outline-rounded?glyph=favoriteBorder";
export { default as filterNone } from "~icons/material-symbols/filter-none-outline?glyph=filterNone";
export { default as fingerprint } from "~icons/material-symbols/fingerprint-outline?glyph=fingerprint";
export { default as flag } from "~icons/material-symbols/flag-outline?glyph=flag";
export { default as folder } from "~icons/material-symbols/folder-outline?glyph=folder";
export { default as formatListNumbered } from "~icons/material-symbols/format-list-numbered-outline?glyph=formatListNumbered&mirror";
export { default as forum } from "~icons/material-symbols/forum-outline?glyph=forum";
export { default as gavel } from "~icons/material-symbols/gavel-outline?glyph=gavel";
export { default as groupAdd } from "~icons/material-symbols/group-add-outline?glyph=groupAdd";
export { default as group } from "~icons/material-symbols/group-outline?glyph=group";
export { default as groups } from "~icons/material-symbols/groups-outline?glyph=groups";
export { default as help } from "~icons/material-symbols/help-outline?glyph=help";
export { default as hideImage } from "~icons/material-symbols/hide-image-outline?glyph=hideImage";
export { default as history } from "~icons/material-symbols/history-outline?glyph=history";
export { default as homeOutlined } from "~icons/material-symbols/home-outline?glyph=homeOutlined";
export { default as homeRounded } from "~icons/material-symbols/home-rounded?glyph=homeRounded";
export { default as hourglassEmpty } from "~icons/material-symbols/hourglass-empty-outline?glyph=hourglassEmpty";
export { default as image } from "~icons/material-symbols/image-outline?glyph=image";
export { default as inbox } from "~icons/material-symbols/inbox-outline?glyph=inbox";
export { default as infoOutline } from "~icons/material-symbols/info-outline-rounded?glyph=infoOutline";
export { default as insights } from "~icons/material-symbols/insights?glyph=insights";
export { default as key } from "~icons/material-symbols/key-outline?glyph=key";
export { default as leaderboardOutlined } from "~icons/material-symbols/leaderboard-outline?glyph=leaderboardOutlined";
export { default as leaderboard } from "~icons/material-symbols/leaderboard-outline-rounded?glyph=leaderboard";
export { default as leaderboardRounded } from "~icons/material-symbols/leaderboard-rounded?glyph=leaderboardRounded";
export { default as linkOff } from "~icons/material-symbols/link-off-outline?glyph=linkOff";
export { default as link } from "~icons/material-symbols/link-outline?glyph=link";
export { default as list } from "~icons/material-symbols/list-outline?glyph=list&mirror";
export { default as localFireDepartment } from "~icons/material-symbols/local-fire-department-outline?glyph=localFireDepartment";
export { default as lockClock } from "~icons/material-symbols/lock-clock-outline?glyph=lockClock";
export { default as lockOpen } from "~icons/material-symbols/lock-open-outline?glyph=lockOpen";
export { default as lock } from "~icons/material-symbols/lock-outline?glyph=lock";
export { default as lockReset } from "~icons/material-symbols/lock-reset-outline?glyph=lockReset";
export { default as logout } from "~icons/material-symbols/logout-outline?glyph=logout&mirror";
export { default as mail } from "~icons/material-symbols/mail-outline?glyph=mail";
export { default as markEmailRead } from "~icons/material-symbols/mark-email-read-outline?glyph=markEmailRead";
export { default as markEmailUnread } from "~icons/material-symbols/mark-email-unread-outline?glyph=markEmailUnread";
export { default as menuBook } from "~icons/material-symbols/menu-book-outline?glyph=menuBook";
export { default as menu } from "~icons/material-symbols/menu-outline?glyph=menu";
export { default as militaryTech } from "~icons/material-symbols/military-tech-outline?glyph=militaryTech";
export { default as moreVert } from "~icons/material-symbols/more-vert-outline-rounded?glyph=moreVert";
export { default as myLocation } from "~icons/material-symbols/my-location-outline?glyph=myLocation";
export { default as notes } from "~icons/material-symbols/notes-outline?glyph=notes";
export { default as notifications } from "~icons/material-symbols/notifications-outline?glyph=notifications";
export { default as notificationsNone } from "~icons/material-symbols/notifications-outline-rounded?glyph=notificationsNone";
export { default as personAdd } from "~icons/material-symbols/person-add-outline?glyph=personAdd";
export { default as person } from "~icons/material-symbols/person-outline?glyph=person";
export { default as personOutline } from "~icons/material-symbols/person-outline-rounded?glyph=personOutline";
export { default as personOutlineRounded } from "~icons/material-symbols/person-outline-rounded?glyph=personOutlineRounded";
export { default as personRemove } from "~icons/material-symbols/person-remove-outline?glyph=personRemove";
export { default as personRounded } from "~icons/material-symbols/person-rounded?glyph=personRounded";
export { default as photoLibrary } from "~icons/material-symbols/photo-library-outline?glyph=photoLibrary";
export { default as pin } from "~icons/material-symbols/pin-outline?glyph=pin";
export { default as priorityHigh } from "~icons/material-symbols/priority-high-outline?glyph=priorityHigh";
export { default as privacyTip } from "~icons/material-symbols/privacy-tip-outline?glyph=privacyTip";
export { default as receiptLong } from "~icons/material-symbols/receipt-long-outline?glyph=receiptLong";
export { default as refresh } from "~icons/material-symbols/refresh-outline-rounded?glyph=refresh";
export { default as remove } from "~icons/material-symbols/remove-outline?glyph=remove";
export { default as report } from "~icons/material-symbols/report-outline?glyph=report";
export { default as ruleFolder } from "~icons/material-symbols/rule-folder-outline?glyph=ruleFolder";
export { default as schedule } from "~icons/material-symbols/schedule-outline?glyph=schedule";
export { default as science } from "~icons/material-symbols/science-outline?glyph=science";
export { default as scoreboard } from "~icons/material-symbols/scoreboard-outline?glyph=scoreboard";
export { default as search } from "~icons/material-symbols/search-outline?glyph=search";
export { default as send } from "~icons/material-symbols/send-outline?glyph=send&mirror";
export { default as sentimentDissatisfied } from "~icons/material-symbols/sentiment-dissatisfied-outline?glyph=sentimentDissatisfied";
export { default as sentimentVerySatisfied } from "~icons/material-symbols/sentiment-very-satisfied-outline?glyph=sentimentVerySatisfied";
export { default as settings } from "~icons/material-symbols/settings-outline?glyph=settings";
export { default as share } from "~icons/material-symbols/share-outline?glyph=share";
export { default as shield } from "~icons/material-symbols/shield-outline?glyph=shield";
export { default as shieldOutlined } from "~icons/material-symbols/shield-outline?glyph=shieldOutlined";
export { default as shieldRounded } from "~icons/material-symbols/shield-rounded?glyph=shieldRounded";
export { default as speed } from "~icons/material-symbols/speed-outline?glyph=speed";
export { default as sportsSoccer } from "~icons/material-symbols/sports-soccer-outline?glyph=sportsSoccer";
export { default as star } from "~icons/material-symbols/star-outline?glyph=star";
export { default as supportAgent } from "~icons/material-symbols/support-agent-outline?glyph=supportAgent";
export { default as swapVert } from "~icons/material-symbols/swap-vert-outline?glyph=swapVert";
export { default as systemUpdate } from "~icons/material-symbols/system-update-outline-rounded?glyph=systemUpdate";
export { default as thumbUp } from "~icons/material-symbols/thumb-up-outline?glyph=thumbUp";
export { default as timeline } from "~icons/material-symbols/timeline-outline?glyph=timeline";
export { default as timer } from "~icons/material-symbols/timer-outline?glyph=timer";
export { default as today } from "~icons/material-symbols/today-outline?glyph=today";
export { default as trendingUp } from "~icons/material-symbols/trending-up-outline?glyph=trendingUp&mirror";
export { default as verified } from "~icons/material-symbols/verified-outline-rounded?glyph=verified";
export { default as visibilityOff } from "~icons/material-symbols/visibility-off-outline?glyph=visibilityOff";
export { default as visibility } from "~icons/material-symbols/visibility-outline?glyph=visibility";
export { default as wifiOff } from "~icons/material-symbols/wifi-off-outline?glyph=wifiOff";
export { default as workspacePremium } from "~icons/material-symbols/workspace-premium-outline?glyph=workspacePremium";
