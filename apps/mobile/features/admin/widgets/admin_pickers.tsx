/*
 * Turns lists from providers into native select elements for the admin forms. Most pickers pass
 * their async list through pickerForm, which decides between a bar, a box and the drop-down; the
 * competition picker makes that choice itself. PickerDropdown knows only string ids, so each
 * picker looks the chosen id up in its current list before calling onChanged. Fixtures are first
 * sorted and grouped by day in seasonFixtureItems, and the league picker adds one entry that opens
 * a dialog instead of selecting.
 */
import type { CompetitionDto, SeasonDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import type { LeagueDto } from "@talqora/contracts/football_data_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { type ReactNode, useId, useState } from "react";
import {
  competitionListProvider,
  competitionSeasonsProvider,
  monthlySeasonsProvider,
} from "../../../core/competition/competition_providers";
import { messageOf } from "../../../core/error/error_presenter";
import { formatCalendarDay, formatTimeOfDay } from "../../../core/format/date_format";
import { monthLabelFromStored } from "../../../core/format/month_labels";
import { riyadhShifted } from "../../../core/time/riyadh_clock";
import { useTexts } from "../../../l10n/l10n_scope";
import { useMaybeNavigator } from "../../../platform/navigation/navigator_view";
import { type AsyncValue, useMountedRef, useWatch } from "../../../platform/state";
import { leagueCatalogProvider } from "../../teams";
import { adminSeasonFixturesProvider } from "../admin_providers";
import { adminPickerTexts } from "../admin_texts";
import { showAddLeagueDialog } from "../competitions/catalog_dialogs";
import styles from "./admin_pickers.module.css";

// The five drop-down pickers of the console. Each watches its list and shows a thin bar while it
// loads, the presenter's text when it fails, a plain box when there is nothing to choose, and
// otherwise the list. The section owns the selection: a picker only hands back what was chosen.

export interface PickerItem {
  /**
   * Serves as the option's value and also as its React key, so it must be unique within one list,
   * headings included.
   */
  readonly value: string;
  readonly text: string;
  /**
   * Written to the option as data-key only. It plays no part in selection.
   */
  readonly key?: string;
  /** A day heading of the fixture list: shown, never chosen. */
  readonly header?: boolean;
}

function LoadingBar({ label }: { label: string }) {
  return <progress className={styles.progress} aria-label={label} />;
}

function PickerBox({ label, text, dataKey }: { label: string; text: string; dataKey?: string }) {
  return (
    <fieldset className={styles.box} data-key={dataKey}>
      <legend className={styles.label}>{label}</legend>
      <p className={styles.boxText}>{text}</p>
    </fieldset>
  );
}

/** An outlined drop-down; the selected id shows only when an item carries it. */
export function PickerDropdown({
  label,
  dataKey,
  items,
  selected,
  enabled,
  onChoose,
}: {
  label: string;
  dataKey: string;
  items: readonly PickerItem[];
  /**
   * Null, undefined and an id that no item carries all show as the blank option.
   */
  selected: string | null | undefined;
  enabled: boolean;
  onChoose: (value: string) => void;
}) {
  // Ties the label to its select, with a separate id for each picker on the page.
  const id = useId();
  // Headings are left out, so a heading's value can never appear as the selection. With items s1
  // and s2 and a selected id of s9 this is false, and the select gets the empty value of the blank
  // option.
  const shown = selected != null && items.some((item) => !item.header && item.value === selected);
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className={styles.select}
        data-key={dataKey}
        disabled={!enabled}
        value={shown ? (selected ?? "") : ""}
        onChange={(event) => onChoose(event.target.value)}
        dir="auto"
      >
        <option value="" disabled hidden />
        {items.map((item) => (
          <option
            key={item.value}
            value={item.value}
            disabled={item.header}
            className={item.header ? styles.dayHeader : undefined}
            data-key={item.key}
          >
            {item.text}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The loading, error and empty forms every picker but the competitions' shares. */
function pickerForm<T>(
  value: AsyncValue<readonly T[]>,
  label: string,
  empty: string,
  loadingLabel: string,
  data: (list: readonly T[]) => ReactNode,
): ReactNode {
  // Loading is tested first, so a list being read again shows the bar even if the state still
  // holds an earlier value or error.
  if (value.isLoading) return <LoadingBar label={loadingLabel} />;
  if (value.hasError) return <PickerBox label={label} text={messageOf(value.error)} />;
  // A state that is neither loading nor failed but has no value is treated as an empty list.
  const list = value.value ?? [];
  if (list.length === 0) return <PickerBox label={label} text={empty} />;
  // Reached only with at least one entry, so the callers' render functions need no empty case.
  return data(list);
}

export function SeasonPickerField({
  competitionId,
  enabled,
  selectedSeasonId,
  onChanged,
}: {
  competitionId: string;
  enabled: boolean;
  selectedSeasonId?: string | null;
  onChanged: (seasonId: string) => void;
}) {
  const t = useTexts(adminPickerTexts);
  // The provider is chosen by competition id, so a new competitionId makes the picker read another
  // list.
  const seasons = useWatch(competitionSeasonsProvider(competitionId));
  return pickerForm(seasons, t.seasonLabel, t.seasonEmpty, t.loading, (list) => (
    <PickerDropdown
      label={t.seasonLabel}
      dataKey={`admin.fixtures.seasonField.${competitionId}`}
      items={list.map((s) => ({
        value: s.id,
        text: monthLabelFromStored(s.label),
        key: `admin.fixtures.seasonField.${s.id}`,
      }))}
      selected={selectedSeasonId}
      enabled={enabled}
      onChoose={(id) => {
        // Only an id from the list being shown is passed on. This picker reports the bare id,
        // whereas the month picker reports the whole season.
        if (list.some((s) => s.id === id)) onChanged(id);
      }}
    />
  ));
}

export function MonthPickerField({
  enabled,
  selectedSeasonId,
  onChanged,
}: {
  enabled: boolean;
  selectedSeasonId?: string | null;
  onChanged: (season: SeasonDto) => void;
}) {
  const t = useTexts(adminPickerTexts);
  // Takes no competition id, unlike the season picker: one shared list of monthly seasons serves
  // every use.
  const months = useWatch(monthlySeasonsProvider);
  return pickerForm(months, t.monthLabel, t.monthEmpty, t.loading, (list) => (
    <PickerDropdown
      label={t.monthLabel}
      dataKey="admin.fixtures.monthField.field"
      items={list.map((s) => ({
        value: s.id,
        text: monthLabelFromStored(s.label),
        key: `admin.fixtures.monthField.${s.id}`,
      }))}
      selected={selectedSeasonId}
      enabled={enabled}
      onChoose={(id) => {
        // The section receives the season object from the list, so it does not have to fetch it
        // again by id.
        const season = list.find((s) => s.id === id);
        if (season) onChanged(season);
      }}
    />
  ));
}

export function CompetitionPickerField({
  fieldKey,
  label,
  enabled,
  selectedCompetitionId,
  onChanged,
}: {
  fieldKey: string;
  label: string;
  enabled: boolean;
  selectedCompetitionId?: string | null;
  onChanged: (competition: CompetitionDto) => void;
}) {
  const competitions = useWatch(competitionListProvider);
  // While loading, this picker keeps the shape of a drop-down, disabled and blank, where the
  // others show a bar.
  if (competitions.isLoading) {
    return (
      <PickerDropdown
        label={label}
        dataKey={fieldKey}
        items={[]}
        selected={null}
        enabled={false}
        onChoose={() => {}}
      />
    );
  }
  if (competitions.hasError) return <PickerBox label={label} text={messageOf(competitions.error)} />;
  // There is no separate form for an empty list: the drop-down then holds nothing but its blank
  // option.
  const list = competitions.value ?? [];
  return (
    <PickerDropdown
      label={label}
      dataKey={fieldKey}
      items={list.map((c) => ({ value: c.id, text: c.name, key: `admin.fixtures.competitionField.${c.id}` }))}
      selected={selectedCompetitionId}
      enabled={enabled}
      onChoose={(id) => {
        // Found in the same list that produced the options, so a match is expected for every entry
        // the user can pick.
        const competition = list.find((c) => c.id === id);
        if (competition) onChanged(competition);
      }}
    />
  );
}

/** The value of the league picker's extra entry. */
export const newLeagueValue = "admin.newLeague";

/**
 * The league picker. Its extra entry opens the add-league dialog (or what the section hands it in its
 * place); once the dialog closes the drop-down is made anew, so it shows the section's selection
 * again, and an added or chosen league is handed back.
 */
export function LeaguePickerField({
  enabled,
  selectedLeagueId,
  onChanged,
  addLeague,
}: {
  enabled: boolean;
  selectedLeagueId?: string | null;
  onChanged: (league: LeagueDto) => void;
  /** Opens the add-league dialog with the catalogue shown; settles with the added league or null. */
  addLeague?: (leagues: readonly LeagueDto[]) => Promise<LeagueDto | null>;
}) {
  const t = useTexts(adminPickerTexts);
  // May be null when the picker is rendered outside a navigator, as a test may do, so its use
  // below is guarded.
  const navigator = useMaybeNavigator();
  // A function passed by the section takes precedence over the dialog. With neither that function
  // nor a navigator the result is null, the same as a cancelled dialog.
  const openAddLeague =
    addLeague ??
    ((list: readonly LeagueDto[]) =>
      navigator === null ? Promise.resolve(null) : showAddLeagueDialog(navigator, list));
  const leagues = useWatch(leagueCatalogProvider);
  // Used as the drop-down's key. Raising it from 0 to 1 makes React discard the old select and
  // mount a new one.
  const [generation, setGeneration] = useState(0);
  const mounted = useMountedRef();
  return pickerForm(leagues, t.leagueLabel, t.leagueEmpty, t.loading, (list) => (
    <PickerDropdown
      key={generation}
      label={t.leagueLabel}
      dataKey="admin.fixtures.leagueField.field"
      items={[
        ...list.map((l) => ({ value: l.id, text: l.name, key: `admin.fixtures.leagueField.${l.id}` })),
        { value: newLeagueValue, text: `+ ${t.newLeague}`, key: "admin.fixtures.leagueField.new" },
      ]}
      selected={selectedLeagueId}
      enabled={enabled}
      onChoose={(id) => {
        // The extra entry is not a league, so it is handled before the lookup and never reaches
        // onChanged as an id.
        if (id === newLeagueValue) {
          void openAddLeague(list).then((added) => {
            // The dialog can stay open for a long time, and the picker may be gone when it closes.
            if (!mounted.current) return;
            // Done for a cancelled dialog too, since the select was left on the extra entry and
            // has to return to the section's selection.
            setGeneration((g) => g + 1);
            // Null means that nothing was added, and the section is not told.
            if (added) onChanged(added);
          });
          return;
        }
        const league = list.find((l) => l.id === id);
        if (league) onChanged(league);
      }}
    />
  ));
}

/**
 * The sort key for fixtures without a usable kick-off. In a descending order, zero places them
 * after every kick-off later than 1970.
 */
const epochStart = Instant.fromEpochMilliseconds(0);

/** The kick-off as an instant, or null when missing or unreadable. */
function kickoffOf(fixture: SeasonFixtureCardDto): Instant | null {
  // The loose comparison covers undefined as well as null. Text that cannot be parsed also ends as
  // null, so callers have a single case to handle.
  return fixture.kickoffAt == null ? null : Instant.tryParse(fixture.kickoffAt);
}

/** "الاثنين 21 ديسمبر": weekday, day and month name of the Riyadh date, Western digits. */
export function riyadhDayLabel(kickoff: Instant, locale = "ar"): string {
  // The shifted date holds Riyadh wall time in its UTC fields, so it must be read with the getUTC
  // methods. Local getters would add the device's own offset on top. A kick-off at 22:30 UTC reads
  // as 01:30 and falls on the next day.
  const wall = riyadhShifted(kickoff.epochMilliseconds);
  // getUTCMonth counts from 0, while the calendar day used here counts months from 1.
  const day = { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
  // Weekday and date are formatted separately and joined with a space, which fixes their order and
  // leaves out any separator the locale would put between them.
  const weekday = formatCalendarDay(day, locale, { weekday: "long" });
  const date = formatCalendarDay(day, locale, { day: "numeric", month: "long" });
  return `${weekday} ${date}`;
}

/**
 * Only the three texts a label needs, so the pickers' full text table can be passed as it is.
 */
export interface FixtureLabelTexts {
  readonly incompleteFixture: string;
  readonly hidden: string;
  readonly test: string;
}

/** Both names with " × ", then "(مخفية)" and "(تجريبية)" as they apply, in that order. */
export function fixtureLabel(fixture: SeasonFixtureCardDto, t: FixtureLabelTexts): string {
  // One missing name replaces the whole label, and the hidden and test marks are then left out as
  // well.
  if (fixture.homeTeam == null || fixture.awayTeam == null) return t.incompleteFixture;
  let label = `${fixture.homeTeam} × ${fixture.awayTeam}`;
  // Each mark is appended on its own, so a fixture that is both hidden and a test carries two
  // pairs of brackets.
  if (fixture.hidden) label += ` (${t.hidden})`;
  if (fixture.isTest) label += ` (${t.test})`;
  return label;
}

/** The fixture list latest first, each Riyadh day under a heading; fixtures without a kick-off last. */
export function seasonFixtureItems(
  fixtures: readonly SeasonFixtureCardDto[],
  keyPrefix: string,
  t: FixtureLabelTexts,
): PickerItem[] {
  // Pairing each fixture with its parsed kick-off means the text is parsed once and not in every
  // comparison. The map also yields a new array, so the sort does not reorder the caller's list.
  // Equal kick-offs keep their input order.
  const sorted = fixtures
    .map((fixture) => ({ fixture, kickoff: kickoffOf(fixture) }))
    .sort(
      (a, b) => (b.kickoff ?? epochStart).epochMilliseconds - (a.kickoff ?? epochStart).epochMilliseconds,
    );
  const items: PickerItem[] = [];
  // Starts as null, which no day label equals, so the first fixture always gets a heading.
  let lastDay: string | null = null;
  for (const { fixture, kickoff } of sorted) {
    // Fixtures without a kick-off use the incomplete text as their day, and being last in the
    // order they gather under one heading.
    const day = kickoff === null ? t.incompleteFixture : riyadhDayLabel(kickoff);
    // Comparing with the previous label alone is enough because the sort has put fixtures of one
    // day next to each other. Without that order a day could get several headings.
    if (day !== lastDay) {
      // The value is built from the prefix and the label to give the option a key of its own. It
      // is not a fixture id.
      items.push({ value: `${keyPrefix}.day.${day}`, text: day, header: true });
      lastDay = day;
    }
    const label = fixtureLabel(fixture, t);
    // The value is the plain fixture id, which the drop-down matches against the selection. The
    // time is put in front only when there is one, as in 18:00 - followed by the two names.
    items.push({
      value: fixture.fixtureId,
      key: `${keyPrefix}.fixtureField.${fixture.fixtureId}`,
      text: kickoff === null ? label : `${formatTimeOfDay(kickoff.toIsoString())} - ${label}`,
    });
  }
  return items;
}

export function SeasonFixturePickerField({
  keyPrefix,
  seasonId,
  enabled,
  selectedFixtureId,
  onChanged,
}: {
  /**
   * Goes in front of the data keys, so the same picker can appear in several sections under
   * different names.
   */
  keyPrefix: string;
  seasonId: string;
  enabled: boolean;
  selectedFixtureId?: string | null;
  onChanged: (fixture: SeasonFixtureCardDto) => void;
}) {
  const t = useTexts(adminPickerTexts);
  const fixtures = useWatch(adminSeasonFixturesProvider(seasonId));
  return pickerForm(fixtures, t.fixtureLabel, t.fixtureEmpty, t.loading, (list) => (
    <PickerDropdown
      label={t.fixtureLabel}
      dataKey={`${keyPrefix}.fixtureField`}
      items={seasonFixtureItems(list, keyPrefix, t)}
      selected={selectedFixtureId}
      enabled={enabled}
      onChoose={(id) => {
        // A heading's value matches no fixture here, so even if one were chosen nothing would be
        // reported.
        const fixture = list.find((f) => f.fixtureId === id);
        if (fixture) onChanged(fixture);
      }}
    />
  ));
}
