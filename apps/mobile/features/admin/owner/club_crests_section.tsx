/*
 * Lists club crests for the owner, with a search, a status filter, a switch for all crests and a
 * log of past changes. The list, the switch state and the log come from one value of
 * adminCrestsProvider, and filtering happens locally on that value. Hide, delete and the switch
 * first open CrestDialog through ask and go on only with its answer; show calls act directly with
 * a fixed reason. A successful change invalidates the provider, so rows, counts and log move
 * together on the next read.
 */
import type { AdminCrestDto, CrestEventDto } from "@talqora/contracts/crest_dto";
import { Instant } from "@talqora/contracts/wire/instant";
import { useId, useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { formatTimestamp } from "../../../core/format/date_format";
import { AppButton } from "../../../core/ui/app_button";
import { AppAlertDialog } from "../../../core/ui/app_dialog";
import {
  AppIcon,
  close,
  search as searchGlyph,
  shield,
  visibility,
  visibilityOff,
} from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import type { TextsIn } from "../../../l10n/texts";
import { showDialog } from "../../../platform/navigation/modal_routes";
import { useNavigator, useRoute } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { LoadFailure, Spinner, useSnack } from "../users/people_views";
import { AdminCard, AdminSecondaryButton, AdminSectionHeader, AdminTextField } from "../widgets/admin_ui_kit";
import styles from "./owner.module.css";
import { adminCrestsProvider } from "./owner_providers";
import { clubCrestsTexts, ownerCommonTexts } from "./owner_texts";
import { REASON_MAX, ReasonField } from "./reason_dialog";

/**
 * Derived from the text table, so the helpers below can take the texts as an argument and stay
 * free of hooks.
 */
type CrestTexts = TextsIn<typeof clubCrestsTexts.entries>;
export type CrestFilter = "all" | "active" | "hidden" | "deleted";
/**
 * The order here is the order of the filter chips on screen.
 */
const FILTERS: readonly CrestFilter[] = ["all", "active", "hidden", "deleted"];

/** The crests a search and a filter leave, in the server's order; the slug is compared as stored. */
export function shownCrests(
  crests: readonly AdminCrestDto[],
  search: string,
  filter: CrestFilter,
): AdminCrestDto[] {
  // Spaces around the search are dropped and its letters lowered, so " Lions " looks for "lions".
  // A search of spaces alone becomes empty and lets every slug through.
  const query = search.trim().toLowerCase();
  // Both tests must pass: filter "hidden" with the query "li" keeps a hidden "lions" but drops an
  // active one. The filter call builds a new array, so the provider's list is not changed.
  return crests.filter(
    (c) => (filter === "all" || c.status === filter) && (query === "" || c.slug.includes(query)),
  );
}

/** Only an http(s) address is fetched; anything else draws the fallback. */
export function crestImageUrl(url: string | null): string | null {
  // Null stands for a crest without an address and is answered before parsing.
  if (url === null) return null;
  try {
    // The URL constructor throws on text it cannot parse, and with no base given that includes
    // relative paths such as "/a.png". The catch turns this into null, so one bad address cannot
    // break the rendering of the whole list.
    const parsed = new URL(url);
    // Returns the parsed form, not the input, so the address that was checked is the very one the
    // image loads.
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * The log uses its own words for what happened: "hidden", "shown" and "deleted" here, against
 * "hide", "show" and "delete" in the calls to act. An action without a case is printed raw, so a
 * new kind of event still gets a readable line.
 */
function actionLabel(action: string, t: CrestTexts): string {
  switch (action) {
    case "hidden":
      return t.actionHidden;
    case "shown":
      return t.actionShown;
    case "deleted":
      return t.actionDeleted;
    case "clubs_on":
      return t.actionClubsOn;
    case "clubs_off":
      return t.actionClubsOff;
    default:
      return action;
  }
}

/**
 * A status without a text of its own is shown as it came, in the same way as an unknown action.
 */
function statusLabel(status: string, t: CrestTexts): string {
  if (status === "active") return t.statusActive;
  if (status === "hidden") return t.statusHidden;
  if (status === "deleted") return t.statusDeleted;
  return status;
}

/**
 * Builds one log line from three or four parts joined by " · ": time, action with the slug in «»
 * when there is one, reason, and the complainant when given. An event with a null slug and a null
 * complainant gives time, action and reason, with no empty brackets or trailing separator.
 */
export function crestEventLine(
  event: CrestEventDto,
  t: CrestTexts,
  common: TextsIn<typeof ownerCommonTexts.entries>,
): string {
  // A time that does not parse is printed as received, so formatTimestamp is called just for
  // values Instant accepts.
  const at = Instant.tryParse(event.at) === null ? event.at : formatTimestamp(event.at);
  return [
    at,
    `${actionLabel(event.action, t)}${event.slug === null ? "" : ` «${event.slug}»`}`,
    common.reasonIs(event.reason),
    ...(event.complainant === null ? [] : [t.complainantPart(event.complainant)]),
  ].join(" · ");
}

/**
 * Everything that differs between the hide, delete and switch questions, so that a single dialog
 * serves all three.
 */
interface CrestAsk {
  readonly title: string;
  readonly message: string;
  readonly okLabel: string;
  /**
   * Goes into the data keys of the dialog's controls: "hide" gives admin.crests.hide.ok,
   * admin.crests.hide.cancel and so on.
   */
  readonly keyPart: "hide" | "delete" | "switch";
  /**
   * When set, the OK button stays without a handler until this text has been typed. Left out, no
   * typing field is drawn.
   */
  readonly typeToConfirm?: string;
  readonly askComplainant: boolean;
  /**
   * Changes the look of the OK button and nothing else; the extra typing step depends on
   * typeToConfirm.
   */
  readonly danger: boolean;
}

/**
 * What OK hands back, both texts already trimmed. The reason is not empty, because OK has no
 * handler before one is typed; a blank complainant arrives as undefined.
 */
interface CrestAnswer {
  readonly complainant: string | undefined;
  readonly reason: string;
}

/**
 * Collects the answer and makes no request itself. Cancel closes the route without a value, which
 * the callers see as undefined. Spaces around the typed confirmation are ignored, so " lions "
 * matches "lions" while "Lions" does not.
 */
function CrestDialog({ ask }: { ask: CrestAsk }) {
  const t = useTexts(clubCrestsTexts);
  const common = useTexts(ownerCommonTexts);
  const route = useRoute<CrestAnswer>();
  const titleId = useId();
  const confirmId = useId();
  const [reason, setReason] = useState("");
  const [complainant, setComplainant] = useState("");
  const [typed, setTyped] = useState("");
  const key = `admin.crests.${ask.keyPart}`;
  // The typed name must be the slug exactly, letter case included.
  const ready =
    reason.trim() !== "" && (ask.typeToConfirm === undefined || typed.trim() === ask.typeToConfirm);
  return (
    <AppAlertDialog
      title={ask.title}
      titleId={titleId}
      actions={
        <>
          <AppButton
            label={ask.okLabel}
            variant={ask.danger ? "danger" : "primary"}
            size="medium"
            expand
            onPressed={
              ready
                ? () => route.close({ reason: reason.trim(), complainant: complainant.trim() || undefined })
                : null
            }
            dataKey={`${key}.ok`}
          />
          <AppButton
            label={common.cancel}
            variant="secondary"
            size="medium"
            expand
            onPressed={() => route.close()}
            dataKey={`${key}.cancel`}
          />
        </>
      }
    >
      <div className={styles.dialogBody}>
        <p className={styles.text}>{ask.message}</p>
        <ReasonField
          label={common.reason}
          hint={t.reasonHint}
          value={reason}
          onChange={setReason}
          dataKey={`${key}.reason`}
        />
        {ask.askComplainant && (
          <label className={styles.field}>
            <span className={styles.fieldLabel}>{t.complainant}</span>
            <input
              className={styles.input}
              maxLength={REASON_MAX}
              placeholder={t.complainantHint}
              dir="auto"
              value={complainant}
              onChange={(event) => setComplainant(event.target.value)}
              data-key={`${key}.complainant`}
            />
          </label>
        )}
        {ask.typeToConfirm !== undefined && (
          <div className={styles.field}>
            <label htmlFor={confirmId} className={styles.fieldLabel}>
              {t.typeToConfirm(ask.typeToConfirm)}
            </label>
            <input
              id={confirmId}
              className={`${styles.input} ${styles.ltr}`}
              dir="ltr"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              data-key={`${key}.confirm`}
            />
          </div>
        )}
      </div>
    </AppAlertDialog>
  );
}

/**
 * Draws the shield both for an address that crestImageUrl turns down and for an image that fails
 * to load. A crest that is not active is dimmed in either form.
 */
function CrestImage({ crest }: { crest: AdminCrestDto }) {
  const [failed, setFailed] = useState(false);
  const url = crestImageUrl(crest.url);
  const dim = crest.status === "active" ? "" : styles.dimmed;
  if (url === null || failed)
    return (
      <span className={`${styles.crestFallback} ${dim}`} aria-hidden="true">
        <AppIcon glyph={shield} size={32} />
      </span>
    );
  // The alt text is empty because the slug stands beside the picture in the row, and a screen
  // reader would otherwise meet the same crest twice.
  return <img className={`${styles.crestImage} ${dim}`} src={url} alt="" onError={() => setFailed(true)} />;
}

/** The owner hides, shows or deletes a club's crest, or switches every club crest off or on. */
export function ClubCrestsSection() {
  const t = useTexts(clubCrestsTexts);
  const common = useTexts(ownerCommonTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  const say = useSnack();
  const crests = useWatch(adminCrestsProvider);
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<CrestFilter>("all");
  const [busy, setBusy] = useState(false);

  // Resolves to the dialog's answer, or to undefined when it is cancelled. The result type must
  // match the one CrestDialog gives to useRoute.
  const ask = (a: CrestAsk) =>
    showDialog<CrestAnswer>(navigator, <CrestDialog ask={a} />, {
      label: a.title,
      role: "alertdialog",
      settings: { name: "crestDialog" },
    });

  // Sends one change for one crest and reports it. The text in done is the message for success;
  // complainant and confirm are optional, and confirm is passed by remove alone.
  const act = async (
    slug: string,
    action: string,
    done: string,
    reason: string,
    complainant?: string,
    confirm?: string,
  ) => {
    // Set before the request starts, so the next render takes the handlers off the row buttons and
    // disables the switch.
    setBusy(true);
    const result = await container
      .read(adminApiProvider)
      .actOnCrest(slug, action, reason, { complainant, confirm });
    // Comes before setBusy and the message, since neither has a place to go once the section has
    // left the screen.
    if (!mounted.current) return;
    setBusy(false);
    // A refusal is shown as a message and ends here, leaving the list as it is on screen.
    if (!result.ok) {
      say(ErrorPresenter.message(result.error));
      return;
    }
    say(done);
    container.invalidate(adminCrestsProvider);
  };

  // Asks for a reason and an optional complainant, with no typing step, because a hidden crest can
  // be shown again from its row.
  const hide = async (slug: string) => {
    const answer = await ask({
      title: t.hideTitle(slug),
      message: t.hideMessage,
      okLabel: t.hideOk,
      keyPart: "hide",
      askComplainant: true,
      danger: false,
    });
    // The second test matters too: the section may have gone while the dialog was open, and then
    // no request should start.
    if (answer === undefined || !mounted.current) return;
    await act(slug, "hide", t.hidden(slug), answer.reason, answer.complainant);
  };

  // The strictest question of the three. The slug must be typed, and a deleted crest's row has no
  // buttons left to bring it back.
  const remove = async (slug: string) => {
    const answer = await ask({
      title: t.deleteTitle(slug),
      message: t.deleteMessage(slug),
      okLabel: t.deleteOk,
      keyPart: "delete",
      typeToConfirm: slug,
      askComplainant: true,
      danger: true,
    });
    if (answer === undefined || !mounted.current) return;
    // The slug goes along a second time as confirm, so the API call carries the confirmation as
    // well as the target.
    await act(slug, "delete", t.deleted(slug), answer.reason, answer.complainant, slug);
  };

  // The argument is the wanted state, not the present one, and it picks the texts for the question
  // and for the result. It does not go through act, because the switch has no slug and uses a
  // different API method.
  const flip = async (enabled: boolean) => {
    const answer = await ask({
      title: enabled ? t.onTitle : t.offTitle,
      message: enabled ? t.onMessage : t.offMessage,
      okLabel: enabled ? t.onOk : t.offOk,
      keyPart: "switch",
      askComplainant: false,
      danger: false,
    });
    if (answer === undefined || !mounted.current) return;
    setBusy(true);
    const result = await container.read(adminApiProvider).setClubCrestsEnabled(enabled, answer.reason);
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      say(ErrorPresenter.message(result.error));
      return;
    }
    say(enabled ? t.onDone : t.offDone);
    // The switch reads clubsEnabled from the provider, so it is this reload that moves it, not the
    // click.
    container.invalidate(adminCrestsProvider);
  };

  // An error is drawn once no load is running; during a retry the code falls through to the held
  // value or the spinner. Keep new hooks above this point, since React needs the same hooks in the
  // same order on every render.
  if (crests.hasError && !crests.isLoading)
    return (
      <div className={styles.list}>
        <LoadFailure
          error={crests.error}
          keyPrefix="admin.crests"
          onRetry={() => container.invalidate(adminCrestsProvider)}
        />
      </div>
    );
  const data = crests.value;
  if (data === undefined) return <Spinner />;
  // Counts over the full list, not the filtered one, so the totals stay put while the owner
  // searches.
  const count = (status: string) => data.crests.filter((c) => c.status === status).length;
  const shown = shownCrests(data.crests, search, filter);
  // The Record type demands a label for each CrestFilter, so a filter added to the type without a
  // text here fails to compile.
  const filterLabel: Record<CrestFilter, string> = {
    all: t.filterAll,
    active: t.filterActive,
    hidden: t.filterHidden,
    deleted: t.filterDeleted,
  };
  // Gives undefined while a change is running, so the row buttons lose their handlers together.
  // Otherwise it wraps the async action and discards its promise.
  const press = (run: () => Promise<void>) => (busy ? undefined : () => void run());

  return (
    <div className={styles.list} data-key="admin.crests.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AdminCard>
        <label className={styles.switchRow} data-key="admin.crests.switch">
          <span className={styles.switchTexts}>
            <span className={`${styles.text} ${styles.bold}`}>{t.switchTitle}</span>
            <span className={styles.stateOn}>
              {data.clubsEnabled
                ? t.counts(count("active"), count("hidden"), count("deleted"))
                : t.switchedOff}
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={data.clubsEnabled}
            aria-checked={data.clubsEnabled}
            disabled={busy}
            onChange={(event) => {
              // Must be read before the next line overwrites it. With crests on, a click makes
              // this false, the box is set back to true, and flip(false) opens the question.
              const wanted = event.target.checked;
              // Cancelling then needs no clean-up, because the box already shows the stored state
              // again.
              event.target.checked = data.clubsEnabled;
              void flip(wanted);
            }}
          />
        </label>
      </AdminCard>
      <AdminTextField
        value={search}
        onChange={setSearch}
        hint={t.searchHint}
        icon={searchGlyph}
        keyboardType="search"
        dataKey="admin.crests.search"
      />
      <div className={styles.wrap}>
        {FILTERS.map((f) => (
          <button
            key={f}
            type="button"
            className={styles.chip}
            aria-pressed={filter === f}
            onClick={() => setFilter(f)}
            data-key={`admin.crests.filter.${f}`}
          >
            {filterLabel[f]}
          </button>
        ))}
      </div>
      {shown.length === 0 && (
        <p className={styles.muted} data-key="admin.crests.none">
          {t.none}
        </p>
      )}
      {shown.map((crest) => (
        <div key={crest.slug} className={styles.box} data-key={`admin.crests.row.${crest.slug}`}>
          <div className={styles.crestHead}>
            <CrestImage crest={crest} />
            <div className={styles.stack}>
              <p className={styles.slug}>{crest.slug}</p>
              <span
                className={crest.status === "active" ? styles.statusActive : styles.statusOther}
                data-key={`admin.crests.status.${crest.slug}`}
              >
                {statusLabel(crest.status, t)}
              </span>
            </div>
          </div>
          {crest.status !== "active" && crest.reason !== null && (
            <p className={styles.muted} dir="auto">
              {common.reasonIs(crest.reason)}
              {crest.complainant === null ? "" : t.complainantIs(crest.complainant)}
            </p>
          )}
          {crest.status !== "deleted" && (
            <div className={styles.wrap}>
              {crest.status === "active" && (
                <AdminSecondaryButton
                  label={t.hide}
                  icon={visibilityOff}
                  semanticsLabel={t.hideLabel(crest.slug)}
                  onPressed={press(() => hide(crest.slug))}
                  dataKey={`admin.crests.hide.${crest.slug}`}
                />
              )}
              {crest.status === "hidden" && (
                <AdminSecondaryButton
                  label={t.show}
                  icon={visibility}
                  semanticsLabel={t.showLabel(crest.slug)}
                  onPressed={press(() => act(crest.slug, "show", t.shown(crest.slug), t.shownReason))}
                  dataKey={`admin.crests.show.${crest.slug}`}
                />
              )}
              <AdminSecondaryButton
                label={t.delete}
                icon={close}
                semanticsLabel={t.deleteLabel(crest.slug)}
                onPressed={press(() => remove(crest.slug))}
                dataKey={`admin.crests.delete.${crest.slug}`}
              />
            </div>
          )}
        </div>
      ))}
      <AdminCard dataKey="admin.crests.log">
        <div className={styles.stack}>
          <h3 className={`${styles.text} ${styles.bold}`}>{common.log}</h3>
          {data.events.length === 0 ? (
            <p className={styles.muted}>{common.noChangeYet}</p>
          ) : (
            data.events.map((event, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the log has no ids and is read whole each time.
              <p key={i} className={styles.muted} dir="auto">
                {crestEventLine(event, t, common)}
              </p>
            ))
          )}
        </div>
      </AdminCard>
    </div>
  );
}
