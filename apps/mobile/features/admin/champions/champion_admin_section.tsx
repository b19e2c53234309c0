/**
 * The admin's month crowning: pick a month, read its final standings, tick one or two players ranked
 * first, give them photos, preview and rehearse the celebration, and crown; a crowned month shows its
 * champions and podium with their photos. Every server step waits for the one before, and a view
 * that is gone sends nothing further.
 */
import type {
  ChampionCandidateDto,
  ChampionCandidatesDto,
  MonthChampionDto,
} from "@talqora/contracts/champion_dto";
import { MonthChampionDto as MonthChampion } from "@talqora/contracts/champion_dto";
import type { SeasonDto } from "@talqora/contracts/competition_dto";
import { AppError } from "@talqora/shared/errors";
import { Suspense, useState } from "react";
import { message as presentError } from "../../../core/error/error_presenter";
import { arabicCount } from "../../../core/format/arabic_count";
import { monthLabelFromStored } from "../../../core/format/month_labels";
import { openPage } from "../../../core/routes/page_routes";
import { AppDialog } from "../../../core/ui/app_dialog";
import { useAppSnackbar } from "../../../core/ui/app_snackbar";
import { addCircle, checkCircleOutline, emojiEvents } from "../../../core/ui/icons";
import { UserAvatar } from "../../../core/ui/user_avatar";
import { useTexts } from "../../../l10n/l10n_scope";
import { imagePickerProvider } from "../../../platform/image_picker/image_picker_provider";
import { useNavigator } from "../../../platform/navigation/navigator_view";
import { type ProviderContainer, useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { ChampionBackdropView, ChampionSpotlightView, monthChampionsProvider } from "../../leaderboards";
import { adminApiProvider } from "../admin_api_providers";
import { MonthPickerField } from "../widgets/admin_pickers";
import {
  AdminCard,
  AdminEmptyState,
  AdminErrorBanner,
  AdminListRow,
  AdminPrimaryButton,
  AdminSecondaryButton,
  AdminSectionHeader,
  AdminSuccessBanner,
} from "../widgets/admin_ui_kit";
import styles from "./champion_admin_section.module.css";
import { type PickedPhoto, pickChampionPhoto } from "./champion_photo_pick";
import { adminChampionCandidatesProvider } from "./champions_admin_providers";
import { championAdminTexts, matchNoun, pointNoun } from "./champions_admin_texts";

/**
 * Takes the shape of the Arabic texts, so helpers outside a component can receive the result of
 * useTexts as a plain argument.
 */
type Texts = (typeof championAdminTexts)["ar"];

/** Exact hits per hundred decided, rounded half away from zero; "—" before anything is decided. */
export function candidateAccuracy(candidate: ChampionCandidateDto, t: Texts): string {
  // Leaving here keeps the division below from running on zero, where 0 of 0 would come out as
  // NaN.
  if (candidate.decidedCount <= 0) return t.none;
  // With 7 exact hits out of 40 decided, 700 / 40 is 17.5 and the row shows 18. Math.round takes a
  // half upward, which is the same as away from zero as long as the counts are not negative.
  return t.percent(Math.round((candidate.exactCount * 100) / candidate.decidedCount));
}

/** Whether a candidate's box reacts: rank 1 only, never while busy, and two at most. */
export function canTick(
  candidate: ChampionCandidateDto,
  ticked: ReadonlySet<string>,
  busy: boolean,
): boolean {
  // A player who is already ticked passes even when two are ticked, because the same box must
  // still untick them. With two ticked, a third player tied on rank 1 fails both the has check and
  // the size check.
  return candidate.rank === 1 && !busy && (ticked.has(candidate.userId) || ticked.size < 2);
}

/** The ticked candidates as the champion rows the celebration shows, in the standings' order. */
export function tickedChampions(
  answer: ChampionCandidatesDto,
  ticked: ReadonlySet<string>,
): MonthChampionDto[] {
  // Filtering the answer, not walking the set, is what gives the standings' order whatever order
  // the boxes were ticked in. It also drops a ticked id that the answer does not contain.
  return (answer.candidates as readonly ChampionCandidateDto[])
    .filter((c) => ticked.has(c.userId))
    .map(
      (c) =>
        new MonthChampion({
          seasonId: answer.seasonId,
          seasonLabel: answer.seasonLabel,
          userId: c.userId,
          displayName: c.displayName,
          points: c.points,
          exactCount: c.exactCount,
          decidedCount: c.decidedCount,
          crownedAt: "",
          celebrateUntil: "",
          avatarUrl: c.avatarUrl,
        }),
    );
}

/**
 * Holds the chosen month, ticks, picked photos and busy flag above MonthCrowning, so they outlast
 * its switches between spinner, error, crowning and crowned views. The children receive the values
 * together with their setters and keep no copies.
 */
export function ChampionAdminSection() {
  const t = useTexts(championAdminTexts);
  const container = useContainer();
  // While this is null, MonthCrowning is not rendered, so no standings are requested before a
  // month is chosen.
  const [month, setMonth] = useState<SeasonDto | null>(null);
  // User ids of the ticked players. The set is replaced and never changed in place, because React
  // rerenders on a new reference.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  // Picked photos by user id, kept in memory until the crowning uploads them. Leaving the section
  // before that loses them.
  const [photos, setPhotos] = useState<ReadonlyMap<string, PickedPhoto>>(new Map());
  // One flag for the crowning, photo replacement and podium steps. It also locks the month picker,
  // so the month should not change under a running step.
  const [busy, setBusy] = useState(false);
  return (
    <div className={styles.list} data-key="admin.champions.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      <AdminCard>
        <MonthPickerField
          enabled={!busy}
          selectedSeasonId={month?.id ?? null}
          onChanged={(season) => {
            setMonth(season);
            // Ticks and photos are keyed by user id alone, with no month in the key. Without these
            // two resets, a player ticked in one month would still be ticked, with the same photo,
            // in the next month that lists them.
            setTicked(new Set());
            setPhotos(new Map());
          }}
        />
      </AdminCard>
      {month !== null && (
        <MonthCrowning
          seasonId={month.id}
          container={container}
          ticked={ticked}
          setTicked={setTicked}
          photos={photos}
          setPhotos={setPhotos}
          busy={busy}
          setBusy={setBusy}
        />
      )}
    </div>
  );
}

/**
 * Passed whole through MonthCrowning to both views and to the commands, so a tick made in a row
 * and a reset made after crowning act on the same state.
 */
interface CrowningState {
  seasonId: string;
  container: ProviderContainer;
  ticked: ReadonlySet<string>;
  setTicked: (next: ReadonlySet<string>) => void;
  photos: ReadonlyMap<string, PickedPhoto>;
  setPhotos: (next: ReadonlyMap<string, PickedPhoto>) => void;
  busy: boolean;
  setBusy: (busy: boolean) => void;
}

/** The tab's photo and server steps, each checking that the view is still shown after it. */
function useChampionCommands(state: CrowningState) {
  const t = useTexts(championAdminTexts);
  const snackbar = useAppSnackbar();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const { container } = state;
  // Reads the client at the moment of each call instead of keeping one from the first render.
  const admin = () => container.read(adminApiProvider);
  // Checks the view itself, so a command may call it after an await without showing a message for
  // a tab that is gone.
  const snack = (text: string) => {
    if (mounted.current) snackbar.show(text);
  };

  // Null covers four outcomes: the chooser was closed, the file could not be read, it was too
  // large, or the view is gone. The unreadable and too large cases show their message here, so
  // callers just stop on null.
  const pick = async (): Promise<PickedPhoto | null> => {
    const pick = await pickChampionPhoto(container.read(imagePickerProvider));
    if (!mounted.current) return null;
    if (pick.kind === "failed") snack(t.openFailed);
    else if (pick.kind === "tooLarge") snack(t.tooLarge);
    return pick.kind === "photo" ? pick.photo : null;
  };

  // Reduces the answer to success or failure. The error itself is dropped, and callers show their
  // own general upload message.
  const upload = async (seasonId: string, userId: string, photo: PickedPhoto) =>
    (await admin().setChampionPhoto(seasonId, userId, photo.bytes, photo.mime)).ok;

  // Crowning changes two answers: the champions shown in CrownedView and the candidates, whose
  // crowned list decides which view MonthCrowning renders. Refreshing one alone would leave the
  // tab half updated.
  const refreshAll = (seasonId: string) => {
    container.invalidate(monthChampionsProvider);
    container.invalidate(adminChampionCandidatesProvider(seasonId));
  };

  // Runs in a fixed order: confirm, crown, upload the photos one by one, then set the podium. A
  // refused crowning ends the run, while a failed photo or podium only changes the closing
  // message, since the month is crowned by then.
  const crown = async (answer: ChampionCandidatesDto) => {
    const chosen = (answer.candidates as readonly ChampionCandidateDto[]).filter((c) =>
      state.ticked.has(c.userId),
    );
    // The button checks how many ids are ticked, not whether the answer still lists them.
    // Standings fetched again without those players would leave nobody to crown.
    if (chosen.length === 0) return;
    // Force is sent under the same condition that adds the warning to the dialog. With 2 unscored
    // matches the admin reads the warning and force is true; with 0 there is no warning and force
    // is false.
    const force = answer.unscoredFixtures > 0;
    const unscored = arabicCount(answer.unscoredFixtures, matchNoun);
    const confirmed = await AppDialog.confirm(navigator, {
      title: t.confirmTitle(monthLabelFromStored(answer.seasonLabel)),
      message:
        t.confirmMessage(chosen.map((c) => c.displayName).join(t.namesJoiner)) +
        (force ? t.confirmWarning(unscored) : ""),
      confirmLabel: t.confirm,
      cancelLabel: t.cancel,
    });
    // Requires exactly true, so a dialog closed in some other way counts as a refusal and nothing
    // is sent.
    if (confirmed !== true || !mounted.current) return;
    // Set after the confirmation, so a cancelled dialog has no flag to clear.
    state.setBusy(true);
    const seasonId = answer.seasonId;
    const crowned = await admin().crownChampions(
      seasonId,
      chosen.map((c) => c.userId),
      force,
    );
    if (!mounted.current) return;
    if (!crowned.ok) {
      state.setBusy(false);
      snack(presentError(crowned.error));
      // Ticks and photos are kept for another try, but the standings are read again because the
      // refusal may mean they have changed.
      container.invalidate(adminChampionCandidatesProvider(seasonId));
      return;
    }
    // Remembers a failed upload without leaving the loop, so the second champion's photo and the
    // podium still get their turn.
    let photosSaved = true;
    for (const candidate of chosen) {
      // Photos are optional: a champion without one is skipped and does not count as a failure.
      const photo = state.photos.get(candidate.userId);
      if (photo === undefined) continue;
      if (!(await upload(seasonId, candidate.userId, photo))) photosSaved = false;
      // Leaving the tab here stops the remaining uploads and the podium step. The crowning already
      // made on the server stays.
      if (!mounted.current) return;
    }
    const podium = await admin().setMonthPodium(seasonId);
    if (!mounted.current) return;
    // Three outcomes: a failure tells the admin to set the podium by hand, a filled podium is
    // reported as saved, and an empty one adds nothing because nobody was placed after the
    // champion.
    const note = !podium.ok ? t.podiumFailed : podium.value.length > 0 ? t.podiumSaved : "";
    state.setBusy(false);
    state.setTicked(new Set());
    state.setPhotos(new Map());
    // Once the fresh candidates list the crowned players, MonthCrowning swaps ToCrownView for
    // CrownedView.
    refreshAll(seasonId);
    snack(photosSaved ? t.crowned(note) : t.crownedPhotoFailed(note));
  };

  // Serves champions and podium places alike; the caller passes the success text that fits. Unlike
  // the photos ticked before a crowning, this one is uploaded as soon as it is picked.
  const replacePhoto = async (seasonId: string, userId: string, saved: string) => {
    const photo = await pick();
    if (photo === null || !mounted.current) return;
    state.setBusy(true);
    const ok = await upload(seasonId, userId, photo);
    if (!mounted.current) return;
    state.setBusy(false);
    // Runs after a failed upload too. The candidates are left alone, because CrownedView takes its
    // photo state from this provider.
    container.invalidate(monthChampionsProvider);
    snack(ok ? saved : t.uploadFailed);
  };

  // Sets the podium for a month already crowned, for when the step inside crown failed or placed
  // nobody. An empty list is a success with nobody to place, so it gets its own message rather
  // than an error.
  const setPodium = async (seasonId: string) => {
    state.setBusy(true);
    const podium = await admin().setMonthPodium(seasonId);
    if (!mounted.current) return;
    state.setBusy(false);
    container.invalidate(monthChampionsProvider);
    if (!podium.ok) snack(presentError(podium.error));
    else if (podium.value.length === 0) snack(t.podiumEmpty);
    else snack(t.podiumSet(podium.value.map((p) => p.displayName).join(t.listJoiner)));
  };

  const openRehearsal = (
    champions: readonly MonthChampionDto[],
    overrides: ReadonlyMap<string, Uint8Array>,
  ) => {
    // The bytes travel with the champions so the rehearsal can show photos that have not been
    // uploaded. Nothing waits for the page to close.
    void openPage(container, navigator, "championRehearsal", { champions, photoOverrides: overrides });
  };

  return { pick, crown, replacePhoto, setPodium, openRehearsal };
}

/**
 * Picks the view from the state of the candidates request and builds the commands once for
 * whichever view is shown.
 */
function MonthCrowning(state: CrowningState) {
  const t = useTexts(championAdminTexts);
  const candidates = useWatch(adminChampionCandidatesProvider(state.seasonId));
  const commands = useChampionCommands(state);
  // Tested before the error, so when both are present the standings stay on screen.
  if (candidates.hasValue) {
    const answer = candidates.value!;
    return (answer.crowned as readonly string[]).length > 0 ? (
      <CrownedView answer={answer} state={state} commands={commands} />
    ) : (
      <ToCrownView answer={answer} state={state} commands={commands} />
    );
  }
  if (candidates.hasError) {
    // An AppError has its own presentable text; anything else that was thrown falls back to the
    // general loading message.
    const error = candidates.error;
    return (
      <div className={styles.column}>
        <AdminErrorBanner
          dataKey="admin.champions.error"
          message={error instanceof AppError ? presentError(error) : t.loadFailed}
        />
        <button
          type="button"
          className={styles.textButton}
          onClick={() => state.container.invalidate(adminChampionCandidatesProvider(state.seasonId))}
        >
          {t.retry}
        </button>
      </div>
    );
  }
  return <div className={styles.spinner} role="progressbar" aria-label={t.title} />;
}

/**
 * Derived from the hook's return value, so a command added there reaches both views without a
 * second declaration.
 */
type Commands = ReturnType<typeof useChampionCommands>;

/**
 * The view before crowning. It turns the ticks and photos into champion rows on each render, so
 * the preview and the rehearsal follow each change at once.
 */
function ToCrownView({
  answer,
  state,
  commands,
}: {
  answer: ChampionCandidatesDto;
  state: CrowningState;
  commands: Commands;
}) {
  const t = useTexts(championAdminTexts);
  const list = answer.candidates as readonly ChampionCandidateDto[];
  const champions = tickedChampions(answer, state.ticked);
  // Keeps the bytes and drops the type, which matters for the upload but is not part of what the
  // preview and rehearsal accept.
  const photoBytes = new Map([...state.photos].map(([id, photo]) => [id, photo.bytes] as const));
  const tick = (candidate: ChampionCandidateDto, on: boolean) => {
    // Copied before the change, since the current set is React state and must stay as it was.
    const next = new Set(state.ticked);
    if (on) next.add(candidate.userId);
    else {
      next.delete(candidate.userId);
      // Unticking also forgets the photo, so a player ticked again starts without one and the
      // button asks to add it instead of change it.
      const kept = new Map(state.photos);
      kept.delete(candidate.userId);
      state.setPhotos(kept);
    }
    state.setTicked(next);
  };
  const pickFor = async (userId: string) => {
    const photo = await commands.pick();
    // A closed chooser or refused file leaves an earlier photo in place, because null never
    // reaches the map.
    if (photo !== null) state.setPhotos(new Map(state.photos).set(userId, photo));
  };
  // Rehearsing needs just one ticked player, even before the month is over. Crowning also needs
  // answer.ended and no running step; otherwise its button gets no handler.
  return (
    <div className={styles.column}>
      {!answer.ended && <AdminErrorBanner dataKey="admin.champions.notOver" message={t.notOver} />}
      {answer.unscoredFixtures > 0 && (
        <AdminErrorBanner
          dataKey="admin.champions.unscored"
          message={t.unscored(arabicCount(answer.unscoredFixtures, matchNoun))}
        />
      )}
      {list.length === 0 ? (
        <AdminEmptyState icon={emojiEvents} message={t.noStandings} />
      ) : (
        <>
          <p className={styles.caption}>{t.caption}</p>
          <AdminCard inset={0}>
            {list.map((candidate) => (
              <CandidateRow
                key={candidate.userId}
                candidate={candidate}
                ticked={state.ticked.has(candidate.userId)}
                tickable={canTick(candidate, state.ticked, state.busy)}
                hasPhoto={state.photos.has(candidate.userId)}
                busy={state.busy}
                onTick={(on) => tick(candidate, on)}
                onPhoto={() => void pickFor(candidate.userId)}
              />
            ))}
          </AdminCard>
        </>
      )}
      {champions.length > 0 && (
        <>
          <h3 className={styles.previewHeading}>{t.previewHeading}</h3>
          <Preview champions={champions} photoOverrides={photoBytes} />
          <AdminSecondaryButton
            label={t.rehearse}
            dataKey="admin.champions.rehearse"
            onPressed={() => commands.openRehearsal(champions, photoBytes)}
          />
        </>
      )}
      <AdminPrimaryButton
        label={t.crown}
        icon={emojiEvents}
        dataKey="admin.champions.crown"
        busy={state.busy}
        onPressed={
          answer.ended && state.ticked.size > 0 && !state.busy ? () => void commands.crown(answer) : undefined
        }
      />
      <AdminCard dataKey="admin.champions.auto">
        <h3 className={styles.autoTitle}>{t.autoTitle}</h3>
        <p className={styles.autoBody}>{t.autoBody}</p>
      </AdminCard>
    </div>
  );
}

/**
 * Draws one player from props and holds no state. The photo button appears only while the player
 * is ticked, and it stops working during a server step.
 */
function CandidateRow({
  candidate,
  ticked,
  tickable,
  hasPhoto,
  busy,
  onTick,
  onPhoto,
}: {
  candidate: ChampionCandidateDto;
  ticked: boolean;
  tickable: boolean;
  hasPhoto: boolean;
  busy: boolean;
  onTick: (on: boolean) => void;
  onPhoto: () => void;
}) {
  const t = useTexts(championAdminTexts);
  const id = candidate.userId;
  return (
    <div className={styles.candidate} data-key={`admin.champions.candidate.${id}`}>
      <div className={styles.candidateMain}>
        <input
          type="checkbox"
          className={styles.check}
          checked={ticked}
          aria-label={candidate.displayName}
          aria-disabled={!tickable || undefined}
          data-key={`admin.champions.choose.${id}`}
          onChange={(e) => {
            // The box is marked with aria-disabled, not disabled, so it keeps focus and still
            // fires change events. This check ignores them, and the controlled checked value keeps
            // the mark as it was.
            if (tickable) onTick(e.currentTarget.checked);
          }}
        />
        <span className={candidate.rank === 1 ? styles.rankFirst : styles.rank}>{candidate.rank}</span>
        <UserAvatar displayName={candidate.displayName} avatarPath={candidate.avatarUrl ?? null} size={32} />
        <span className={styles.candidateTexts}>
          <span className={styles.name} dir="auto">
            {candidate.displayName}
          </span>
          <span className={styles.small}>
            {t.candidateLine(arabicCount(candidate.points, pointNoun), candidateAccuracy(candidate, t))}
          </span>
        </span>
      </div>
      {ticked && (
        <div className={styles.photoAction}>
          <AdminSecondaryButton
            label={hasPhoto ? t.changePhoto : t.addChampionPhoto}
            icon={hasPhoto ? checkCircleOutline : addCircle}
            dataKey={`admin.champions.photo.${id}`}
            onPressed={busy ? undefined : onPhoto}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The view after crowning. The answer supplies just the season id here; names, photos and podium
 * come from monthChampionsProvider, the same source the leaderboards feature exports.
 */
function CrownedView({
  answer,
  state,
  commands,
}: {
  answer: ChampionCandidatesDto;
  state: CrowningState;
  commands: Commands;
}) {
  const t = useTexts(championAdminTexts);
  const all = useWatch(monthChampionsProvider).value;
  const seasonId = answer.seasonId;
  // The provider holds champions of several seasons, so they are narrowed to this one. Two rows
  // remain when the title was shared.
  const crowned = ((all?.champions ?? []) as readonly MonthChampionDto[]).filter(
    (c) => c.seasonId === seasonId,
  );
  // Empty both while the champions are loading and when no podium is set. The set podium button
  // therefore also checks that the data has arrived, or it would flash during loading.
  const podium = all?.podiumOf(seasonId) ?? [];
  const disabled = state.busy;
  return (
    <div className={styles.column}>
      <AdminSuccessBanner dataKey="admin.champions.crownedBanner" message={t.crownedBanner} />
      {crowned.map((champion) => {
        const label = champion.photoUrl != null ? t.changePhoto : t.addChampionPhoto;
        return (
          <div key={champion.userId} className={styles.column}>
            <AdminListRow
              icon={emojiEvents}
              iconColor="var(--tq-gold)"
              text={champion.displayName}
              dataKey={`admin.champions.crowned.${champion.userId}`}
            />
            <AdminSecondaryButton
              label={label}
              semanticsLabel={t.labelFor(label, champion.displayName)}
              icon={addCircle}
              dataKey={`admin.champions.replacePhoto.${champion.userId}`}
              onPressed={
                disabled
                  ? undefined
                  : () => void commands.replacePhoto(seasonId, champion.userId, t.championPhotoSaved)
              }
            />
          </div>
        );
      })}
      {crowned.length > 0 && all !== undefined && podium.length === 0 && (
        <AdminSecondaryButton
          label={t.setPodium}
          icon={emojiEvents}
          dataKey="admin.champions.podium.set"
          onPressed={disabled ? undefined : () => void commands.setPodium(seasonId)}
        />
      )}
      {podium.map((place) => {
        const label = place.photoUrl != null ? t.changePhoto : t.addPhoto;
        // The key joins place and user id, so two players sharing a place would still have
        // distinct keys.
        return (
          <div key={`${place.place}.${place.userId}`} className={styles.column}>
            <AdminListRow
              icon={emojiEvents}
              iconColor="var(--tq-text-secondary)"
              text={t.place(place.place === 2, place.displayName)}
              dataKey={`admin.champions.podium.${place.place}`}
            />
            <AdminSecondaryButton
              label={label}
              semanticsLabel={t.labelFor(label, place.displayName)}
              icon={addCircle}
              dataKey={`admin.champions.podium.${place.place}.photo`}
              onPressed={
                disabled
                  ? undefined
                  : () => void commands.replacePhoto(place.seasonId, place.userId, t.photoSaved)
              }
            />
          </div>
        );
      })}
      {crowned.length > 0 && (
        <>
          <Preview champions={crowned} />
          <AdminSecondaryButton
            label={t.showCelebration}
            dataKey="admin.champions.rehearse"
            onPressed={() => commands.openRehearsal(crowned, new Map())}
          />
        </>
      )}
    </div>
  );
}

/** The top of the players' leaderboards as it will look, with the photos not sent yet. */
function Preview({
  champions,
  photoOverrides = new Map(),
}: {
  champions: readonly MonthChampionDto[];
  /**
   * Bytes by user id. CrownedView leaves this out, because photos picked there are uploaded
   * straight away.
   */
  photoOverrides?: ReadonlyMap<string, Uint8Array>;
}) {
  // The Suspense boundary sits inside the frame, so the frame stays on the page, empty, while a
  // child is still loading.
  return (
    <div className={styles.preview} data-key="admin.champions.preview">
      <Suspense fallback={null}>
        <ChampionBackdropView champions={champions} photoOverrides={photoOverrides} />
        <div className={styles.previewCard}>
          <ChampionSpotlightView
            champions={champions}
            keyPrefix="admin.champions.spotlight"
            photoOverrides={photoOverrides}
            margin={8}
          />
        </div>
      </Suspense>
    </div>
  );
}
