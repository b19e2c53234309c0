import type { GroupsApi } from "@talqora/api_client/groups_api";
import type { GroupInviteeDto } from "@talqora/contracts/group_invitation_dto";
import { ErrorPresenter } from "../../core/error/error_presenter";
import type { Clock, TimerId } from "../../platform/state";

/** How long the search waits after the last keystroke before it asks the server. */
export const inviteSearchDebounceMs = 350;
/** Shorter queries (after trimming) are never sent. */
export const inviteSearchMinLength = 2;

/** Where an invitation from this sheet stands; a player missing from the map was not invited here. */
export type InviteState = "sending" | "sent" | "already" | "member" | "failed";

export interface InviteSearchState {
  readonly results: readonly GroupInviteeDto[];
  readonly note: string | null;
  readonly invites: ReadonlyMap<string, InviteState>;
}

/**
 * The invite sheet's search and invitations. Every change of the text makes any search in flight
 * stale, so only the answer to the newest text is shown; invitation states outlive the searches.
 */
export class LeagueInviteSearch {
  private _state: InviteSearchState = { results: [], note: null, invites: new Map() };
  private _timer: TimerId | undefined;
  private _requests = 0;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _api: () => GroupsApi,
    private readonly _groupId: string,
    private readonly _clock: Pick<Clock, "setTimeout" | "clearTimeout">,
    private readonly _noMatch: string,
  ) {}

  get state(): InviteSearchState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  onSearchChanged(text: string): void {
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._requests++;
    const query = text.trim();
    if (query.length >= inviteSearchMinLength) {
      this._timer = this._clock.setTimeout(() => {
        this._timer = undefined;
        void this._runSearch(query);
      }, inviteSearchDebounceMs);
    } else {
      this._set({ results: [], note: null });
    }
  }

  async invite(invitee: GroupInviteeDto): Promise<void> {
    const userId = invitee.userId;
    this._setInvite(userId, "sending");
    const result = await this._api().invite(this._groupId, userId);
    if (this._disposed) return;
    if (result.ok) this._setInvite(userId, result.value ? "sent" : "already");
    else this._setInvite(userId, result.error.code === "group.already_member" ? "member" : "failed");
  }

  /** The sheet closed: nothing pending runs and late answers are dropped. */
  dispose(): void {
    this._disposed = true;
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._listeners.clear();
  }

  private async _runSearch(query: string): Promise<void> {
    const request = ++this._requests;
    const result = await this._api().searchInvitees(query);
    if (this._disposed || request !== this._requests) return;
    if (result.ok) {
      const players = result.value.players as readonly GroupInviteeDto[];
      this._set({ results: players, note: players.length === 0 ? this._noMatch : null });
    } else {
      this._set({ results: [], note: ErrorPresenter.message(result.error) });
    }
  }

  private _setInvite(userId: string, state: InviteState): void {
    const invites = new Map(this._state.invites);
    invites.set(userId, state);
    this._set({ invites });
  }

  private _set(change: Partial<InviteSearchState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
