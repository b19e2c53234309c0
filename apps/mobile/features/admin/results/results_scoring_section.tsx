/*
 * Renders the admin form for settling a fixture and runs the whole chain from its one button. A
 * fixture comes from the awaiting list or from the competition, season and fixture pickers; settle
 * then asks for confirmation and hands settleResult callbacks that call the controllers and read
 * their outcomes. Local state holds the form and how far the chain got, while the results
 * themselves stay in the watched controllers. Each render combines the two into banners and report
 * rows, shown only while the settled fixture is still the picked one.
 */
import type { CurrentMonthFixtureItemDto, SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { type ReactNode, useRef, useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { AppDialog } from "../../../core/ui/app_dialog";
import { receiptLong, scoreboard } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { type AsyncValue, useContainer, useMountedRef, useWatch } from "../../../platform/state";
import {
  fixtureReportControllerProvider,
  postFixtureToLedgerControllerProvider,
  recordFixtureResultControllerProvider,
  scoreFixtureControllerProvider,
} from "../admin_providers";
import {
  CompetitionPickerField,
  SeasonFixturePickerField,
  SeasonPickerField,
} from "../widgets/admin_pickers";
import {
  AdminCard,
  AdminEmptyState,
  AdminErrorBanner,
  AdminPrimaryButton,
  AdminSectionHeader,
  AdminSuccessBanner,
  AdminTextField,
} from "../widgets/admin_ui_kit";
import { FixtureReportRowCard } from "./fixture_report_row_card";
import { AdminAwaitingResults, AdminLiveScoreCorrections } from "./live_score_cards";
import styles from "./results_scoring.module.css";
import { resultsTexts } from "./results_texts";
import { parseGoals, type SettleStep, settleResult } from "./settle_result";

/**
 * Typed after the Arabic table, so helpers outside the component can take the texts as a
 * parameter.
 */
type Texts = typeof resultsTexts.ar;

/**
 * Turns the steps into ordered numbers, so the banners can ask how far the chain got with a
 * comparison such as stage >= 2.
 */
const stageOf: Record<SettleStep, 0 | 1 | 2 | 3> = { record: 0, score: 1, post: 2, report: 3 };

function stageText(step: SettleStep, t: Texts): string {
  switch (step) {
    case "record":
      return t.stageRecord;
    case "score":
      return t.stageScore;
    case "post":
      return t.stagePost;
    case "report":
      return t.stageReport;
  }
}

/**
 * Narrows away null only: the result is still typed as the general AsyncValue, so the banners also
 * test value before reading from it.
 */
const isData = <T,>(state: AsyncValue<T> | null): state is AsyncValue<T> => state?.kind === "data";
const isError = <T,>(state: AsyncValue<T> | null): state is AsyncValue<T> => state?.kind === "error";

/**
 * The results tab: one confirmed press records a fixture's result, scores its predictions, posts the
 * points to the ledger and shows the ranked report, each step only after the one before succeeded.
 */
export function ResultsScoringSection() {
  const t = useTexts(resultsTexts);
  const container = useContainer();
  const navigator = useNavigator();
  // Read after each wait, since the tab can be closed while the dialog is open or a step is
  // running.
  const mounted = useMountedRef();

  // Watching the controllers keeps them, and the outcome of their last step, while the tab is shown.
  const recorded = useWatch(recordFixtureResultControllerProvider);
  const scored = useWatch(scoreFixtureControllerProvider);
  const posted = useWatch(postFixtureToLedgerControllerProvider);
  const report = useWatch(fixtureReportControllerProvider);

  // Both goal fields keep the raw text as typed; it is parsed on every render for the button and
  // once more in settle.
  const [homeGoals, setHomeGoals] = useState("");
  const [awayGoals, setAwayGoals] = useState("");
  // The three ids narrow from competition to season to fixture. Changing one through its picker
  // clears those below it, so a fixture is never left selected under another season.
  const [competitionId, setCompetitionId] = useState<string | null>(null);
  const [seasonId, setSeasonId] = useState<string | null>(null);
  const [fixtureId, setFixtureId] = useState<string | null>(null);
  // A recorded result carries only the fixture id, so the names seen while picking are kept here
  // for the dialog and the banner.
  const [fixtureNames, setFixtureNames] = useState<ReadonlyMap<string, string>>(new Map());
  // Drives the disabled fields and button. It is set only after the confirmation, whereas running
  // is already set while the dialog is open.
  const [busy, setBusy] = useState(false);
  // The furthest step started in the current run. It stays after the run ends, so the banners of a
  // stopped chain remain on screen.
  const [stage, setStage] = useState<0 | 1 | 2 | 3>(0);
  const [stageLine, setStageLine] = useState<string | null>(null);
  const [resumeText, setResumeText] = useState<string | null>(null);
  // Limits the banners to the fixture they belong to: after settling A, picking B hides them, and
  // picking A again brings them back.
  const [settledFixtureId, setSettledFixtureId] = useState<string | null>(null);
  // Set once the chain reports, and cleared when a run starts, so old rows are not shown during a
  // new run.
  const [reportFixtureId, setReportFixtureId] = useState<string | null>(null);
  // Read synchronously, so a second press before the next render cannot start a second chain.
  const running = useRef(false);

  const teamsOf = (card: SeasonFixtureCardDto) =>
    t.teams(card.homeTeam ?? t.unknownTeam, card.awayTeam ?? t.unknownTeam);
  // Copies the map because React skips a render when state keeps the same reference; the updater
  // form keeps names added by other pending updates.
  const remember = (card: SeasonFixtureCardDto) =>
    setFixtureNames((names) => new Map(names).set(card.fixtureId, teamsOf(card)));
  const nameOf = (id: string) => fixtureNames.get(id) ?? t.theFixture;

  // Compared with null and not tested for truth, because 0 is a valid goal count.
  const goalsAreValid = parseGoals(homeGoals) !== null && parseGoals(awayGoals) !== null;

  const blurFocus = () => {
    // The active element can be null or not an HTML element, and the check covers both before blur
    // is called.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // Fills all three ids together, so the pickers below show the same fixture. The goals are
  // emptied so that counts typed for another fixture are not recorded against this one.
  const pickAwaiting = (item: CurrentMonthFixtureItemDto) => {
    blurFocus();
    setCompetitionId(item.competitionId);
    setSeasonId(item.fixture.seasonId);
    setFixtureId(item.fixture.fixtureId);
    remember(item.fixture);
    setHomeGoals("");
    setAwayGoals("");
  };

  const confirm = async (message: string): Promise<boolean> => {
    const answer = await AppDialog.confirm(navigator, {
      title: t.confirmTitle,
      message,
      confirmLabel: t.confirmOk,
      cancelLabel: t.confirmCancel,
      keyPrefix: "admin.results.confirm",
    });
    // Anything but an explicit true counts as no, and so does a yes that arrives after the tab has
    // closed.
    return answer === true && mounted.current;
  };

  // Confirms and runs the chain for the form as it stood at the press. The running flag is held
  // from before the dialog until the chain ends, and each way out releases it.
  const settle = async () => {
    if (running.current) return;
    blurFocus();
    const home = parseGoals(homeGoals);
    const away = parseGoals(awayGoals);
    // Returns before running is set, so nothing has to be released here. The null checks also
    // narrow the values for the calls below.
    if (fixtureId === null || seasonId === null || home === null || away === null) return;
    // The run keeps this fixture even if another is picked meanwhile; the awaiting list is given
    // no busy flag and can still call pickAwaiting.
    const fixture = fixtureId;
    const season = seasonId;
    // The dialog is open until answered: block a second press meanwhile.
    running.current = true;
    let yes = false;
    try {
      yes = await confirm(t.confirmMessage(nameOf(fixture), home, away));
    } finally {
      // Releases the flag on a refusal or when the dialog throws. After a yes it stays set, and
      // the last finally of settle releases it.
      if (!yes) running.current = false;
    }
    if (!yes) return;

    setBusy(true);
    setSettledFixtureId(fixture);
    // The controllers may still hold outcomes of an earlier run. Back at stage 0 the score, post
    // and report banners are hidden until this run reaches them.
    setStage(0);
    setResumeText(null);
    setReportFixtureId(null);

    try {
      // settleResult decides the order and when to stop; the callbacks only start a step, tell how
      // it ended and mirror the progress into state.
      await settleResult({
        shown: () => mounted.current,
        run: (step) => {
          switch (step) {
            case "record":
              return container
                .read(recordFixtureResultControllerProvider.notifier)
                .record({ fixtureId: fixture, seasonId: season, homeGoals: home, awayGoals: away });
            case "score":
              return container.read(scoreFixtureControllerProvider.notifier).score(fixture, season);
            case "post":
              return container.read(postFixtureToLedgerControllerProvider.notifier).post(fixture, season);
            case "report":
              return container.read(fixtureReportControllerProvider.notifier).load(fixture);
          }
        },
        // Reads the container afresh because scored, posted and the other watched values in this
        // closure belong to the render in which the button was pressed.
        succeeded: (step) => {
          switch (step) {
            case "record":
              return isData(container.read(recordFixtureResultControllerProvider));
            case "score":
              return isData(container.read(scoreFixtureControllerProvider));
            case "post":
              return isData(container.read(postFixtureToLedgerControllerProvider));
            case "report":
              return isData(container.read(fixtureReportControllerProvider));
          }
        },
        // The number stays for the banners, while the line of text is removed when the chain ends.
        started: (step) => {
          setStage(stageOf[step]);
          setStageLine(stageText(step, t));
        },
        // The resume text says that the result is saved, so a failed recording must not set it. A
        // failed report sets none either and shows its error banner alone.
        stopped: (step) => {
          if (step === "score") setResumeText(t.resume(t.stepScore));
          if (step === "post") setResumeText(t.resume(t.stepPost));
        },
        // Opens the report for the fixture this run started with, which may no longer be the one
        // picked.
        reported: () => setReportFixtureId(fixture),
        ended: () => {
          setBusy(false);
          setStageLine(null);
        },
      });
    } finally {
      // Also runs when a callback throws, so the button cannot stay blocked by the flag.
      running.current = false;
    }
  };

  const banners: ReactNode[] = [];
  if (settledFixtureId !== null && settledFixtureId === fixtureId) {
    // The record banners need no stage check, since recording is stage 0.
    if (isError(recorded))
      banners.push(<AdminErrorBanner key="record" message={ErrorPresenter.messageOf(recorded.error)} />);
    if (isData(recorded) && recorded.value) {
      // Shows the goals from the saved result, so editing the fields afterwards does not change
      // this line.
      const r = recorded.value;
      banners.push(
        <AdminSuccessBanner
          key="recorded"
          dataKey="admin.results.recorded"
          message={t.recorded(nameOf(r.fixtureId), r.homeGoals, r.awayGoals)}
        />,
      );
    }
    // An error shows from its own stage on, a success only from the next one. If scoring fails the
    // stage stays 1: the recorded line and the scoring error appear, and the scored line does not.
    if (stage >= 1 && isError(scored))
      banners.push(<AdminErrorBanner key="score" message={ErrorPresenter.messageOf(scored.error)} />);
    if (stage >= 2 && isData(scored) && scored.value)
      banners.push(
        <AdminSuccessBanner
          key="scored"
          dataKey="admin.results.scored"
          message={t.scored(scored.value.scores.length)}
        />,
      );
    if (stage >= 2 && isError(posted))
      banners.push(<AdminErrorBanner key="post" message={ErrorPresenter.messageOf(posted.error)} />);
    // Tests the response and not its count, so a posting that added 0 entries still gets its line.
    if (stage >= 3 && isData(posted) && posted.value)
      banners.push(
        <AdminSuccessBanner
          key="posted"
          dataKey="admin.results.posted"
          message={t.posted(posted.value.appendedEntries.length)}
        />,
      );
    if (stage >= 3 && isError(report))
      banners.push(<AdminErrorBanner key="report" message={ErrorPresenter.messageOf(report.error)} />);
    if (resumeText !== null)
      banners.push(
        <p key="resume" className={styles.small} data-key="admin.results.resume">
          {resumeText}
        </p>,
      );
  }

  // Undefined means there is no report to show, while an empty array means one loaded without rows
  // and gets the empty card below.
  const rows =
    reportFixtureId !== null && reportFixtureId === fixtureId && isData(report) ? report.value : undefined;

  return (
    <div className={styles.page} data-key="admin.results">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AdminLiveScoreCorrections />
      <AdminAwaitingResults onPick={pickAwaiting} />
      <AdminCard dataKey="admin.results.card">
        <div className={styles.form}>
          <CompetitionPickerField
            fieldKey="admin.results.competitionField.field"
            label={t.competitionLabel}
            enabled={!busy}
            selectedCompetitionId={competitionId}
            onChanged={(competition) => {
              setCompetitionId(competition.id);
              // The season and the fixture belonged to the previous competition; clearing them
              // also removes the fixture picker and disables the button.
              setSeasonId(null);
              setFixtureId(null);
            }}
          />
          {competitionId !== null && (
            <SeasonPickerField
              competitionId={competitionId}
              enabled={!busy}
              selectedSeasonId={seasonId}
              onChanged={(id) => {
                setSeasonId(id);
                setFixtureId(null);
              }}
            />
          )}
          {seasonId !== null && (
            <SeasonFixturePickerField
              keyPrefix="admin.results.record"
              seasonId={seasonId}
              enabled={!busy}
              selectedFixtureId={fixtureId}
              onChanged={(card) => {
                // The goals already typed are kept here, unlike in pickAwaiting.
                setFixtureId(card.fixtureId);
                remember(card);
              }}
            />
          )}
          <div className={styles.goalsRow}>
            <div className={styles.goalsField}>
              <AdminTextField
                value={homeGoals}
                onChange={setHomeGoals}
                hint={t.homeGoalsHint}
                keyboardType="numeric"
                enabled={!busy}
                dataKey="admin.results.homeGoals"
              />
            </div>
            <div className={styles.goalsField}>
              <AdminTextField
                value={awayGoals}
                onChange={setAwayGoals}
                hint={t.awayGoalsHint}
                keyboardType="numeric"
                enabled={!busy}
                dataKey="admin.results.awayGoals"
              />
            </div>
          </div>
          <p className={styles.hint} data-key="admin.results.ruleHint">
            {t.ruleHint}
          </p>
          {banners}
          <AdminPrimaryButton
            label={t.record}
            icon={scoreboard}
            busy={busy}
            dataKey="admin.results.record"
            onPressed={!busy && fixtureId !== null && goalsAreValid ? () => void settle() : undefined}
          />
          {stageLine !== null && (
            <p className={styles.stage} data-key="admin.results.stage" role="status">
              {stageLine}
            </p>
          )}
        </div>
      </AdminCard>
      {rows !== undefined &&
        (rows.length === 0 ? (
          <AdminCard dataKey="admin.results.report.empty">
            <AdminEmptyState icon={receiptLong} message={t.noReport} />
          </AdminCard>
        ) : (
          <ol className={styles.report} data-key="admin.results.report">
            {rows.map((row) => (
              <li key={row.participantId}>
                <FixtureReportRowCard row={row} />
              </li>
            ))}
          </ol>
        ))}
    </div>
  );
}

/**
 * React.lazy reads the default export of the module it imports, so the tab's lazy import needs
 * this one.
 */
export default ResultsScoringSection;
