/*
 * Renders the body of the invite sheet: a button that shares the league's link, and a player
 * search with an invite action on each row. The search logic and its state live in a
 * `LeagueInviteSearch` object outside React, made in an effect and disposed with it. Typing and
 * tapping call into that object, and `useSyncExternalStore` brings its changes back as a new
 * render. The rows hold no state of their own; how a row ends depends on the invitation map.
 */
import type { GroupDto } from "@talqora/contracts/group_dto";
import type { GroupInviteeDto } from "@talqora/contracts/group_invitation_dto";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { groupsApiProvider } from "../../core/api_providers";
import { AppButton } from "../../core/ui/app_button";
import { AppIcon, link, person, search as searchGlyph } from "../../core/ui/icons";
import { useTexts } from "../../l10n/l10n_scope";
import { shareSheetProvider } from "../../platform/share/share_sheet_provider";
import { useContainer } from "../../platform/state";
import { groupsTexts } from "./groups_texts";
import { leagueShareText } from "./league_invite";
import { type InviteSearchState, type InviteState, LeagueInviteSearch } from "./league_invite_search";
import styles from "./league_invite_sheet.module.css";

/**
 * Shown until the effect has made a search. It has to be one shared object, because
 * `useSyncExternalStore` compares snapshots by identity and would keep rendering if it got a new
 * one on every read.
 */
const idle: InviteSearchState = { results: [], note: null, invites: new Map() };
/**
 * Matches the shape of `subscribe`: it registers nothing and returns an unsubscribe function that
 * does nothing.
 */
const noSearch = () => () => {};

/** Shares the league's link, and finds players by name to invite them one by one. */
export function LeagueInviteSheet({ group }: { group: GroupDto }) {
  const t = useTexts(groupsTexts);
  const container = useContainer();
  const [text, setText] = useState("");
  // Null during the first render, since the object is made in an effect; hence the optional calls
  // below.
  const [search, setSearch] = useState<LeagueInviteSearch | null>(null);
  useEffect(() => {
    // The API is passed as a function, so it is read from the container at each request rather
    // than once here.
    const made = new LeagueInviteSearch(
      () => container.read(groupsApiProvider),
      group.id,
      container.clock,
      t.noSuchPlayer,
    );
    setSearch(made);
    // Runs when the sheet goes away or a dependency changes. It stops a pending debounce and makes
    // late answers of the old search harmless to the new one.
    return () => made.dispose();
  }, [container, group.id, t.noSuchPlayer]);
  // `subscribe` can be passed without its object because it is an arrow property, and it stays the
  // same function for one search, so React does not resubscribe on every render. The state object
  // is replaced, not mutated, on each change, which is how React notices it.
  const state = useSyncExternalStore(
    search?.subscribe ?? noSearch,
    () => search?.state ?? idle,
    () => search?.state ?? idle,
  );

  const shareLink = () => {
    container
      .read(shareSheetProvider)
      .share({ text: leagueShareText(group) })
      .catch(() => {
        // The platform took nothing; the player can still copy the code from the league's card.
      });
  };

  return (
    <div className={styles.sheet} data-key="leagueInvite">
      <h2 className={styles.title}>
        {t.inviteSheetLead}
        <bdi dir="auto">{group.name}</bdi>
        {t.quoteClose}
      </h2>
      <AppButton
        label={t.shareLink}
        variant="secondary"
        size="medium"
        icon={<AppIcon glyph={link} size={18} />}
        dataKey="leagueInvite.share"
        onPressed={shareLink}
      />
      <div className={styles.searchBox}>
        <span className={styles.searchIcon} aria-hidden="true">
          <AppIcon glyph={searchGlyph} size={20} />
        </span>
        <input
          className={styles.searchInput}
          type="search"
          dir="auto"
          value={text}
          placeholder={t.searchHint}
          aria-label={t.searchHint}
          enterKeyHint="search"
          autoComplete="off"
          data-key="leagueInvite.search"
          onChange={(event) => {
            // The field keeps the raw text and shows every keystroke at once; trimming and waiting
            // happen inside the search, so spaces are not eaten while typing.
            setText(event.target.value);
            search?.onSearchChanged(event.target.value);
          }}
        />
      </div>
      {state.note !== null && (
        <p className={styles.note} data-key="leagueInvite.searchNote" role="status">
          {state.note}
        </p>
      )}
      {state.results.length > 0 && (
        <ul className={styles.results}>
          {state.results.map((invitee) => (
            <li key={invitee.userId}>
              <PlayerRow
                invitee={invitee}
                state={state.invites.get(invitee.userId)}
                onInvite={() => void search?.invite(invitee)}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Shows one found player with the invitation's current state at the end of the row. The row only
 * reports a tap through `onInvite`; the new state comes back down as a prop.
 */
function PlayerRow({
  invitee,
  state,
  onInvite,
}: {
  invitee: GroupInviteeDto;
  state: InviteState | undefined;
  onInvite: () => void;
}) {
  const t = useTexts(groupsTexts);
  const id = invitee.userId;
  // Each known state assigns this below. A state added without a case would leave the end of the
  // row blank, and the type checker may not object, since `ReactNode` admits undefined.
  let end: ReactNode;
  switch (state) {
    case undefined:
    // A failed invitation keeps the same button as one never sent, with only the label changed, so
    // tapping it simply runs the invitation again.
    case "failed":
      end = (
        <button
          type="button"
          className={styles.textButton}
          data-key={`leagueInvite.invite.${id}`}
          onClick={onInvite}
        >
          {state === "failed" ? t.retryInvite : t.invite}
        </button>
      );
      break;
    // The spinner takes the button's place, so the player cannot be invited a second time from
    // this row while the request runs.
    case "sending":
      end = <span className={styles.spinner} role="progressbar" aria-label={t.invite} />;
      break;
    case "sent":
      end = (
        <span className={styles.sent} data-key={`leagueInvite.sent.${id}`}>
          {t.invited}
        </span>
      );
      break;
    // The server accepted the request but reported nothing new, so this is styled as a quiet fact
    // rather than as a success.
    case "already":
      end = (
        <span className={styles.quiet} data-key={`leagueInvite.already.${id}`}>
          {t.alreadyInvited}
        </span>
      );
      break;
    case "member":
      end = (
        <span className={styles.quiet} data-key={`leagueInvite.member.${id}`}>
          {t.inLeague}
        </span>
      );
      break;
  }
  return (
    <div className={styles.player} data-key={`leagueInvite.player.${id}`}>
      <span className={styles.playerIcon} aria-hidden="true">
        <AppIcon glyph={person} size={20} />
      </span>
      <span className={styles.playerName} dir="auto">
        {invitee.displayName}
      </span>
      {end}
    </div>
  );
}
