/*
 * Asks the user to confirm a typed match result, then drives the chain in `settleResult` and turns
 * its callbacks into React state for the section to draw. `settle` checks the form, waits for the
 * dialog and passes the chain a host whose `run` calls a controller and whose `succeeded` reads
 * that controller's state back. The ids and goals are fixed at the press, so editing the form
 * while the chain runs does not change what is sent. A ref keeps runs from overlapping, while
 * `busy` and the stage values exist for rendering.
 */
import { useRef, useState } from "react";
import { AppDialog } from "../../../../core/ui/app_dialog";
import { useTexts } from "../../../../l10n/l10n_scope";
import { useNavigator } from "../../../../platform/navigation/navigator_view";
import { type AsyncValue, useContainer, useMountedRef, useWatch } from "../../../../platform/state";
import {
  fixtureReportControllerProvider,
  postFixtureToLedgerControllerProvider,
  recordFixtureResultControllerProvider,
  scoreFixtureControllerProvider,
} from "../../admin_providers";
import { resultsTexts } from "../results_texts";
import { parseGoals, type SettleStep, settleResult } from "../settle_result";
import { blurFocus, type ResultForm } from "./use_result_form";

type Texts = typeof resultsTexts.ar;
export type Stage = 0 | 1 | 2 | 3;

const stageOf: Record<SettleStep, Stage> = { record: 0, score: 1, post: 2, report: 3 };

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
 * A null state gives false. The narrowed type only drops null; it does not tell the compiler which
 * kind of state it has.
 */
export const isData = <T>(state: AsyncValue<T> | null): state is AsyncValue<T> => state?.kind === "data";
export const isError = <T>(state: AsyncValue<T> | null): state is AsyncValue<T> => state?.kind === "error";

/** The confirmed chain record → score → post → report, with where it stands and what it left. */
export function useSettle(form: ResultForm) {
  const t = useTexts(resultsTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef();

  // Watching the controllers keeps them, and the outcome of their last step, while the tab is shown.
  const recorded = useWatch(recordFixtureResultControllerProvider);
  const scored = useWatch(scoreFixtureControllerProvider);
  const posted = useWatch(postFixtureToLedgerControllerProvider);
  const report = useWatch(fixtureReportControllerProvider);

  const [busy, setBusy] = useState(false);
  // Keeps the last step started even after the chain ends, so a chain that stops while posting
  // leaves 2 here.
  const [stage, setStage] = useState<Stage>(0);
  const [stageLine, setStageLine] = useState<string | null>(null);
  const [resumeText, setResumeText] = useState<string | null>(null);
  // Set as soon as the chain starts, unlike `reportFixtureId`, which waits until the report step
  // has finished.
  const [settledFixtureId, setSettledFixtureId] = useState<string | null>(null);
  const [reportFixtureId, setReportFixtureId] = useState<string | null>(null);
  // Read synchronously, so a second press before the next render cannot start a second chain.
  const running = useRef(false);

  const confirm = async (message: string): Promise<boolean> => {
    const answer = await AppDialog.confirm(navigator, {
      title: t.confirmTitle,
      message,
      confirmLabel: t.confirmOk,
      cancelLabel: t.confirmCancel,
      keyPrefix: "admin.results.confirm",
    });
    // Anything but a plain true counts as no, and so does a yes that arrives after the section has
    // unmounted.
    return answer === true && mounted.current;
  };

  const settle = async () => {
    if (running.current) return;
    blurFocus();
    const home = parseGoals(form.homeGoals);
    const away = parseGoals(form.awayGoals);
    const { fixtureId, seasonId } = form;
    // `parseGoals` gives null for an empty or invalid field and 0 for a typed zero, so the test is
    // against null: a falsy test would refuse a 0-0 result.
    if (fixtureId === null || seasonId === null || home === null || away === null) return;
    const fixture = fixtureId;
    const season = seasonId;
    // The dialog is open until answered: block a second press meanwhile.
    running.current = true;
    let yes = false;
    try {
      yes = await confirm(t.confirmMessage(form.nameOf(fixture), home, away));
    } finally {
      // Releases the guard when the answer is no or the dialog throws. After a yes it stays held,
      // and the `finally` below the chain releases it.
      if (!yes) running.current = false;
    }
    if (!yes) return;

    setBusy(true);
    setSettledFixtureId(fixture);
    setStage(0);
    // Clears what an earlier run left, so its resume hint and report do not stand beside the new
    // run.
    setResumeText(null);
    setReportFixtureId(null);

    try {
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
        succeeded: (step) => {
          switch (step) {
            case "record":
              // Reads the container and not the watched `recorded`: this closure holds the value
              // from the render in which `settle` was created, which is older than the step just
              // run.
              return isData(container.read(recordFixtureResultControllerProvider));
            case "score":
              return isData(container.read(scoreFixtureControllerProvider));
            case "post":
              return isData(container.read(postFixtureToLedgerControllerProvider));
            case "report":
              return isData(container.read(fixtureReportControllerProvider));
          }
        },
        started: (step) => {
          setStage(stageOf[step]);
          setStageLine(stageText(step, t));
        },
        stopped: (step) => {
          // Only scoring and posting get a resume hint. A failed report also arrives here but sets
          // no text, since the result is already recorded, scored and posted by then.
          if (step === "score") setResumeText(t.resume(t.stepScore));
          if (step === "post") setResumeText(t.resume(t.stepPost));
        },
        reported: () => setReportFixtureId(fixture),
        // The chain skips this call once the section is gone, so no state is set after unmounting.
        ended: () => {
          setBusy(false);
          setStageLine(null);
        },
      });
    } finally {
      // Released here and not in `ended`, because `ended` is skipped when the section has gone.
      running.current = false;
    }
  };

  return {
    recorded,
    scored,
    posted,
    report,
    busy,
    stage,
    stageLine,
    resumeText,
    settledFixtureId,
    reportFixtureId,
    settle,
  };
}

export type Settle = ReturnType<typeof useSettle>;
