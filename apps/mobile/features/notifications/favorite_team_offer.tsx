/**
 * The one-time question, right after a confirmed prediction, of which of the match's two teams the
 * player supports, for a player who follows no team yet.
 */
import type { PlayerSettingsApi } from "@talqora/api_client/player_settings_api";
import type { SeasonFixtureCardDto } from "@talqora/contracts/competition_dto";
import { playerSettingsApiProvider } from "../../core/api_providers";
import { reportCaughtError } from "../../core/error/error_reporting";
import { AppIcon, close } from "../../core/ui/icons";
import type { SnackbarMessenger } from "../../platform/navigation/snackbar_messenger";
import { Notifier, notifierProvider, type ProviderContainer } from "../../platform/state";
import { teamDisplayName } from "../teams";
import styles from "./favorite_team_offer.module.css";
import { favoriteTeamTexts } from "./favorite_team_texts";

/** True once this session's offer was claimed, shown or not. */
export class FavoriteTeamOffer extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** Gives true to the first caller of the session only. */
  claim(): boolean {
    if (this.state) return false;
    this.state = true;
    return true;
  }
}

/** Kept for the session's container: a new sign-in may be asked again. */
export const favoriteTeamOfferProvider = notifierProvider(() => new FavoriteTeamOffer(), {
  name: "favoriteTeamOfferProvider",
});

export const favoriteOfferDurationMs = 8_000;
export const favoriteOfferDoneDurationMs = 4_000;

/** What the offer takes from the calling view: the page's snack-bar host, if it has one. */
export interface FavoriteOfferContext {
  readonly messenger: SnackbarMessenger | null;
  /** The card just saved, which the offer must leave in view with its controls free. */
  readonly anchor?: () => HTMLElement | null;
}

/**
 * Called without waiting after a save whose confirmed prediction equals the card's entry. Does
 * nothing unless both team ids are known, a snack-bar host exists, the session's offer can still be
 * claimed and the player's favourite teams answer with none. Never throws.
 */
export async function offerFavoriteTeamAfterSave(
  context: FavoriteOfferContext,
  fixture: SeasonFixtureCardDto,
  container: ProviderContainer,
): Promise<void> {
  try {
    const homeId = fixture.homeTeamId;
    const awayId = fixture.awayTeamId;
    if (homeId === null || awayId === null) return;
    const messenger = context.messenger;
    if (messenger === null) return;
    // Claimed before any request: the offer is considered once per session, whatever follows.
    if (!container.read(favoriteTeamOfferProvider.notifier).claim()) return;
    const api = container.read(playerSettingsApiProvider);
    const favorites = await api.myFavoriteTeams();
    if (!favorites.ok || favorites.value.teamIds.length > 0) return;

    const choose = (teamId: string, label: string) => {
      messenger.hideCurrent();
      void saveChoice(api, messenger, teamId, label);
    };
    const homeLabel = teamDisplayName(fixture.homeTeam);
    const awayLabel = teamDisplayName(fixture.awayTeam);
    messenger.show({
      dataKey: "favoriteOffer",
      duration: favoriteOfferDurationMs,
      content: (
        <span className={styles.offer}>
          <span className={styles.head}>
            <span className={styles.question}>{favoriteTeamTexts.ar.question}</span>
            <button
              type="button"
              className={styles.close}
              data-key="favoriteOffer.close"
              aria-label={favoriteTeamTexts.ar.close}
              title={favoriteTeamTexts.ar.close}
              onClick={() => messenger.hideCurrent()}
            >
              <AppIcon glyph={close} size={20} />
            </button>
          </span>
          <span className={styles.choices}>
            <button
              type="button"
              className={styles.choice}
              data-key="favoriteOffer.home"
              onClick={() => choose(homeId, homeLabel)}
            >
              {homeLabel}
            </button>
            <button
              type="button"
              className={styles.choice}
              data-key="favoriteOffer.away"
              onClick={() => choose(awayId, awayLabel)}
            >
              {awayLabel}
            </button>
          </span>
        </span>
      ),
    });
    keepClearOfOffer(context.anchor?.() ?? null);
  } catch (error) {
    // The offer is a courtesy: nothing of it may reach the save that triggered it.
    reportCaughtError(error);
  }
}

/**
 * The offer floats over the bottom of the page, where the card just saved often is: scroll the card
 * up until it ends above the offer, so its steppers and double stay in reach.
 */
function keepClearOfOffer(card: HTMLElement | null): void {
  if (card === null) return;
  requestAnimationFrame(() => {
    const offer = document.querySelector<HTMLElement>('[data-key="favoriteOffer"]');
    if (offer === null || !card.isConnected) return;
    const overlap = card.getBoundingClientRect().bottom - offer.getBoundingClientRect().top;
    if (overlap <= 0) return;
    card.style.scrollMarginBlockEnd = `${Math.ceil(window.innerHeight - offer.getBoundingClientRect().top) + 8}px`;
    card.scrollIntoView({ block: "end" });
    card.style.scrollMarginBlockEnd = "";
  });
}

async function saveChoice(
  api: PlayerSettingsApi,
  messenger: SnackbarMessenger,
  teamId: string,
  label: string,
): Promise<void> {
  let text: string;
  try {
    const saved = await api.updateFavoriteTeams([teamId]);
    text = saved.ok ? favoriteTeamTexts.ar.saved(label) : favoriteTeamTexts.ar.notSaved;
  } catch {
    text = favoriteTeamTexts.ar.notSaved;
  }
  messenger.show({ dataKey: "favoriteOffer.done", duration: favoriteOfferDoneDurationMs, content: text });
}
