/*
 * Follows one update run in a modal dialog and turns it into a single result phase.
 * `showUpdateProgressDialog` pushes the route and then starts a controller, which listens to the
 * run's events and keeps the latest one in a snapshot. The view draws that snapshot and hands
 * button presses back to the controller. Terminal events, silence, a broken or finished stream and
 * the buttons all meet in `_settle`, which closes the route at most once. The controller is
 * removed after the route has closed, which drops its subscription and watchdog.
 */
import { useId, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { AppButton } from "../../core/ui/app_button";
import { AppAlertDialog } from "../../core/ui/app_dialog";
import { useTexts } from "../../l10n/l10n_scope";
import type { EventStream, StreamSubscription } from "../../platform/installer/event_stream";
import { type AppNavigator, type AppRoute, dialogRoute } from "../../platform/navigation/navigator";
import type { Clock, TimerId } from "../../platform/state";
import { type UpdatePhase, UpdateProgress } from "./update_progress";
import styles from "./update_progress_dialog.module.css";
import { progressTexts, progressTitles } from "./update_texts";

/** Silence from the installer for this long ends the dialog. */
export const watchdogMs = 90_000;
/** How long "completed" stays on screen before the dialog closes. */
export const completedHoldMs = 600;

/**
 * What the view draws. A change must put a new object in place of the old one, because
 * `useSyncExternalStore` compares snapshots by identity and would miss a field changed in place.
 */
export interface ProgressSnapshot {
  readonly last: UpdateProgress;
  readonly detailsShown: boolean;
}

/**
 * The progress dialog's state: it follows the update events, guards against a silent installer with
 * a watchdog, and closes the dialog once, with the phase of whichever ending comes first.
 */
export class UpdateProgressDialogController {
  /**
   * Starting as a download at 0 percent gives the view something to draw before the first event,
   * and makes a run that never sends one end as a failed download.
   */
  private _snapshot: ProgressSnapshot = { last: new UpdateProgress("downloading", 0), detailsShown: false };
  /**
   * Set by the first ending. From then on `_onEvent` and `_settle` return early, so `_close`
   * cannot run twice.
   */
  private _settled = false;
  /**
   * Set once the dialog is gone, even without an ending, so that a late timer does not close a
   * route that has already left.
   */
  private _removed = false;
  private _watchdog: TimerId | undefined;
  private _subscription: StreamSubscription | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _events: EventStream<UpdateProgress>,
    private readonly _onCancel: () => unknown,
    private readonly _clock: Clock,
    private readonly _close: (phase: UpdatePhase) => void,
  ) {}

  get snapshot(): ProgressSnapshot {
    return this._snapshot;
  }

  get settled(): boolean {
    return this._settled;
  }

  /**
   * An arrow field, like `getSnapshot`, because React calls it detached from the controller. It
   * also keeps one identity, so the view does not subscribe again on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): ProgressSnapshot => this._snapshot;

  /**
   * The watchdog is armed before the first event, so a stream that stays silent from the start
   * also ends after 90 s.
   */
  start(): void {
    this._armWatchdog();
    this._subscription = this._events.listen({
      onData: (event) => this._onEvent(event),
      onError: () => this._settle("failed"),
      onDone: () => this._onDone(),
    });
  }

  /** The dialog left the screen, by its own closing or otherwise. The installer keeps running. */
  remove(): void {
    if (this._removed) return;
    this._removed = true;
    this._clock.clearTimeout(this._watchdog);
    this._watchdog = undefined;
    this._subscription?.cancel();
    this._subscription = null;
  }

  /**
   * Closes without waiting for the installer to confirm. A `completed` event that arrives
   * afterwards finds the run settled and is dropped.
   */
  cancelPressed(): void {
    this._cancelInstaller();
    this._settle("cancelled");
  }

  /**
   * The result is the phase on screen: pressed during an installation it gives `installing`, and
   * the installer is not asked to stop. Pressed during the completed hold it closes at once, and
   * the hold's timer then finds the run settled.
   */
  closePressed(): void {
    this._settle(this._snapshot.last.phase);
  }

  showDetails(): void {
    if (this._removed || this._snapshot.detailsShown) return;
    this._set({ ...this._snapshot, detailsShown: true });
  }

  private _onEvent(event: UpdateProgress): void {
    if (this._removed || this._settled) return;
    // The spread carries `detailsShown` over, so details once opened stay open for later messages.
    this._set({ ...this._snapshot, last: event });
    if (event.isTerminal) {
      // Even without a wait the view draws the ending once before the dialog closes.
      const wait = event.phase === "completed" ? completedHoldMs : 0;
      // This timer is not kept, so `remove` cannot clear it; the guards in `_settle` make it
      // harmless if it fires late.
      this._clock.setTimeout(() => this._settle(event.phase), wait);
      return;
    }
    this._armWatchdog();
  }

  private _onDone(): void {
    if (this._settled) return;
    const last = this._snapshot.last;
    // The ending's own timer is already set and will close the dialog with that phase.
    if (last.isTerminal) return;
    // A stream that ends during an installation is not taken as a failure, since the outcome is
    // simply unknown; one that ends during a download is.
    this._settle(last.phase === "installing" ? "installing" : "failed");
  }

  private _armWatchdog(): void {
    // Clearing first means one watchdog at a time, measured from the latest event: events at 0 s
    // and 80 s move the deadline from 90 s to 170 s.
    this._clock.clearTimeout(this._watchdog);
    this._watchdog = this._clock.setTimeout(() => {
      this._watchdog = undefined;
      if (this._removed || this._settled) return;
      if (this._snapshot.last.phase === "downloading") this._cancelInstaller();
      this._settle("failed");
    }, watchdogMs);
  }

  /** Asks the installer to stop without waiting for it; how it ends is told by its own events. */
  private _cancelInstaller(): void {
    // The `try` catches a cancel that throws at once, the `catch` on the promise one that rejects
    // later. Either way the caller goes on to settle.
    try {
      void Promise.resolve(this._onCancel()).catch(() => undefined);
    } catch {
      // As above: a failed cancel changes nothing here.
    }
  }

  private _settle(phase: UpdatePhase): void {
    if (this._settled || this._removed) return;
    this._settled = true;
    this._clock.clearTimeout(this._watchdog);
    this._watchdog = undefined;
    this._close(phase);
  }

  private _set(snapshot: ProgressSnapshot): void {
    this._snapshot = snapshot;
    // Runs over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change this round.
    for (const listener of [...this._listeners]) listener();
  }
}

function Spinner() {
  return (
    <svg className={styles.spinner} viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
      <circle
        cx="20"
        cy="20"
        r="16"
        fill="none"
        stroke="currentColor"
        strokeWidth="4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Redraws whenever the controller replaces its snapshot. Only a download can be cancelled from
 * here; in the other phases the button merely closes the dialog.
 */
export function UpdateProgressDialog({ controller }: { controller: UpdateProgressDialogController }) {
  const { last, detailsShown } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const title = useTexts(progressTitles)[last.phase];
  const t = useTexts(progressTexts);

  // The dialog is named by its title, which follows the phase.
  useLayoutEffect(() => {
    panel.current?.closest("dialog")?.setAttribute("aria-labelledby", titleId);
  }, [titleId]);

  // A download event may carry no percentage, which is drawn as 0. The bar's width is also held
  // within 0 to 100, so that it cannot outgrow its track.
  const percent = last.percent ?? 0;
  return (
    <div ref={panel} data-key="update.progress" data-phase={last.phase}>
      <AppAlertDialog
        title={title}
        titleId={titleId}
        actions={
          last.phase === "downloading" ? (
            <AppButton
              label={t.cancel}
              variant="text"
              size="medium"
              onPressed={() => controller.cancelPressed()}
            />
          ) : (
            <AppButton
              label={t.close}
              variant="text"
              size="medium"
              dataKey="update.progress.close"
              onPressed={() => controller.closePressed()}
            />
          )
        }
      >
        <div className={styles.content}>
          {last.phase === "downloading" && (
            <>
              <div
                className={styles.track}
                role="progressbar"
                aria-labelledby={titleId}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
              >
                <div
                  className={styles.bar}
                  style={{ inlineSize: `${Math.max(0, Math.min(100, percent))}%` }}
                />
              </div>
              <p className={styles.percent}>{`${percent}%`}</p>
            </>
          )}
          {last.phase === "installing" && (
            <div className={styles.spinnerRow} role="progressbar" aria-labelledby={titleId}>
              <Spinner />
            </div>
          )}
          {last.message !== null &&
            (detailsShown ? (
              <p className={styles.message} data-key="update.progress.message">
                {last.message}
              </p>
            ) : (
              <div className={styles.detailsRow}>
                <AppButton
                  label={t.details}
                  variant="text"
                  size="medium"
                  dataKey="update.progress.details"
                  onPressed={() => controller.showDetails()}
                />
              </div>
            ))}
        </div>
      </AppAlertDialog>
    </div>
  );
}

/**
 * Shows the progress of an update run as a modal dialog that a tap outside does not close. Settles
 * with the phase the run ended in, or null when the dialog was closed without one (the back action).
 */
export async function showUpdateProgressDialog(
  navigator: AppNavigator,
  events: EventStream<UpdateProgress>,
  onCancel: () => unknown,
  clock: Clock,
): Promise<UpdatePhase | null> {
  // Declared ahead of the controller because its close callback needs the route, while the route's
  // view needs the controller.
  let route: AppRoute<UpdatePhase> | null = null;
  const controller = new UpdateProgressDialogController(events, onCancel, clock, (phase) =>
    route?.close(phase),
  );
  route = dialogRoute<UpdatePhase>(<UpdateProgressDialog controller={controller} />, {
    barrierDismissible: false,
    role: "alertdialog",
    settings: { name: "update.progress" },
  });
  const shown = navigator.push(route);
  // Started only after the push, so that an ending never tries to close a route that is not on the
  // navigator yet.
  controller.start();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and remove the
    // controller while the dialog is still open.
    return (await shown) ?? null;
  } finally {
    controller.remove();
  }
}
