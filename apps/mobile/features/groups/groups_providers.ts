import type { GroupsApi } from "@talqora/api_client/groups_api";
import type { GroupDto, GroupMembershipDto } from "@talqora/contracts/group_dto";
import type { Result } from "@talqora/shared/result";
import { groupsApiProvider } from "../../core/api_providers";
import { newIdempotencyKey } from "../../core/util/idempotency_key";
import { AsyncValue, futureProvider, Notifier, notifierProvider, type Ref } from "../../platform/state";

/** The value of an `Ok`; the `AppError` of an `Err` is raised, so the provider's error state holds it. */
function answered<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

export function myGroups(ref: Ref) {
  return ref.watch(groupsApiProvider).myGroups().then(answered);
}

export function groupMembers(ref: Ref, groupId: string) {
  return ref.watch(groupsApiProvider).listMembers(groupId).then(answered);
}

export function groupFeed(ref: Ref, groupId: string) {
  return ref.watch(groupsApiProvider).feed(groupId).then(answered);
}

/** Keyed by the pair (group id, season id). */
export function groupLeaderboard(ref: Ref, [groupId, seasonId]: readonly [string, string]) {
  return ref.watch(groupsApiProvider).leaderboard(groupId, seasonId).then(answered);
}

export const myGroupsProvider = futureProvider(myGroups, { name: "myGroupsProvider", autoDispose: true });

export const groupMembersProvider = futureProvider.family(groupMembers, {
  name: "groupMembersProvider",
  autoDispose: true,
});

export const groupFeedProvider = futureProvider.family(groupFeed, {
  name: "groupFeedProvider",
  autoDispose: true,
});

export const groupLeaderboardProvider = futureProvider.family(groupLeaderboard, {
  name: "groupLeaderboardProvider",
  autoDispose: true,
});

/**
 * A one-shot command: null until its first call, then loading, then the answer. A call whose answer
 * comes after the page (and so the controller) is gone, or after a rebuild replaced it, is dropped.
 */
abstract class GroupCommandController<T> extends Notifier<AsyncValue<T> | null> {
  build(): AsyncValue<T> | null {
    return null;
  }

  protected get _api(): GroupsApi {
    return this.ref.read(groupsApiProvider);
  }

  protected async _run(send: () => Promise<Result<T>>): Promise<void> {
    this.state = AsyncValue.loading();
    const result = await send();
    if (!this.mounted) return;
    this.state = result.ok ? AsyncValue.data(result.value) : AsyncValue.error(result.error);
  }
}

export class CreateGroupController extends GroupCommandController<GroupDto> {
  /** Each name sent and not yet answered with a league, with the key each of its sends carries. */
  private readonly _unanswered = new Map<string, string>();

  /**
   * Sends the name as given: the page trims it and refuses an empty one. Sending a name again after
   * a failure is the same creation, so the server that made it already answers with that league.
   */
  async create(name: string): Promise<void> {
    let key = this._unanswered.get(name);
    if (key === undefined) {
      key = newIdempotencyKey();
      this._unanswered.set(name, key);
    }
    const sent = key;
    await this._run(async () => {
      const result = await this._api.createGroup(name, sent);
      if (result.ok) this._unanswered.delete(name);
      return result;
    });
  }
}

export class JoinGroupController extends GroupCommandController<GroupMembershipDto> {
  /** Sends the code as given: the page trims and upper-cases it. */
  join(code: string): Promise<void> {
    return this._run(() => this._api.joinByInvite(code));
  }
}

export const createGroupControllerProvider = notifierProvider(() => new CreateGroupController(), {
  name: "createGroupControllerProvider",
  autoDispose: true,
});

export const joinGroupControllerProvider = notifierProvider(() => new JoinGroupController(), {
  name: "joinGroupControllerProvider",
  autoDispose: true,
});
