/*
 * Lets an admin look up a user, pick one of the matches and put that user in a free slot of a
 * group. A search fills the list and clears the pick; picking reveals the slot menu and enables
 * the add button; a successful add closes the route with a success text, which becomes the result
 * of the promise from showLateSeatDialog. Search and add share one busy flag and one error line,
 * and both check that the dialog is still mounted after their request before touching state or the
 * route.
 */
import type { UserSummaryDto } from "@talqora/contracts/admin_dto";
import { H2hSeatRequestDto } from "@talqora/contracts/h2h_admin_controls_dto";
import type { H2hAdminGroupDto } from "@talqora/contracts/h2h_admin_dto";
import { useState } from "react";
import { AppButton } from "../../../core/ui/app_button";
import { search as searchGlyph } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import { showDialog } from "../../../platform/navigation/modal_routes";
import type { AppNavigator } from "../../../platform/navigation/navigator";
import { useRoute } from "../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef } from "../../../platform/state";
import type { H2hLeagueParts } from "../../h2h";
import { adminApiProvider } from "../admin_api_providers";
import { AdminSecondaryButton, AdminTextField } from "../widgets/admin_ui_kit";
import styles from "./h2h_admin.module.css";
import { H2hLeaguePartsContext, useLeagueParts } from "./h2h_admin_common";
import { h2hAdminErrorMessage } from "./h2h_admin_errors";
import type { H2hMonthKey } from "./h2h_admin_providers";
import { h2hAdminTexts } from "./h2h_admin_texts";

/**
 * An empty display name would leave a blank row and a success text without a name, so the caller's
 * fallback takes its place.
 */
const nameOf = (user: UserSummaryDto, fallback: string) =>
  user.displayName === "" ? fallback : user.displayName;

function LateSeatDialog({
  group,
  day,
  monthStart,
}: {
  group: H2hAdminGroupDto;
  /**
   * Addresses the month in the request, while monthStart only feeds the title and the note.
   */
  day: H2hMonthKey;
  monthStart: string;
}) {
  const t = useTexts(h2hAdminTexts);
  const parts = useLeagueParts();
  // Closing with a text reports a seated player; the cancel button closes with no value, so the
  // caller can tell the two apart.
  const route = useRoute<string>();
  const container = useContainer();
  const mounted = useMountedRef();
  const [search, setSearch] = useState("");
  const [found, setFound] = useState<readonly UserSummaryDto[]>([]);
  const [picked, setPicked] = useState<UserSummaryDto | null>(null);
  // Null until the admin uses the slot menu, so that the default can follow the group's free
  // slots.
  const [slot, setSlot] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // With freeSlots [2, 5] and no choice yet this is 2, which the menu shows as 3 because slots
  // count from zero. A chosen slot 0 is kept, since ?? replaces only null and undefined.
  const shownSlot = slot ?? group.freeSlots[0] ?? 0;
  const api = () => container.read(adminApiProvider);

  const find = async () => {
    const text = search.trim();
    // Blank input ends before any state changes, so an earlier list, pick and message stay as they
    // were.
    if (text === "") return;
    setBusy(true);
    setError(null);
    const result = await api().listUsers(text, 20);
    if (!mounted.current) return;
    setBusy(false);
    // A failed search keeps the previous matches and pick; only the message changes.
    if (!result.ok) {
      setError(h2hAdminErrorMessage(result.error));
      return;
    }
    setFound(result.value.users);
    // The pick came from the old list. Left in place, it could be seated although no row on screen
    // shows it as checked.
    setPicked(null);
    // Finding nobody is a successful answer, yet it uses the error line so that the empty list is
    // explained.
    if (result.value.users.length === 0) setError(t.seatNoMatch);
  };

  const add = async () => {
    if (picked === null) return;
    setBusy(true);
    setError(null);
    // The day is left out for this month instead of being sent as null; for the next month it goes
    // along, for example "2027-01-01".
    const request = new H2hSeatRequestDto({
      leagueId: group.leagueId,
      userId: picked.id,
      slot: shownSlot,
      ...(day === null ? {} : { day }),
    });
    const result = await api().addH2hSeat(request);
    if (!mounted.current) return;
    // Both the call and its boolean must be positive. Busy stays set on this path, as the dialog
    // is closing; slot 2 is announced as seat 3, matching the menu.
    if (result.ok && result.value) {
      route.close(t.seatAdded(nameOf(picked, t.player), shownSlot + 1));
      return;
    }
    setBusy(false);
    // An answer that seated nobody is no success: the seat is still free.
    setError(result.ok ? t.seatNotSeated : h2hAdminErrorMessage(result.error));
  };

  return (
    <div className={styles.seatDialog}>
      <h2 className={styles.confirmTitle}>
        {t.seatTitle(parts.h2hGroupTitle(monthStart, group.division, group.groupIndex))}
      </h2>
      <div className={styles.seatBody}>
        <p className={styles.muted}>{parts.h2hLateSeatNote(monthStart)}</p>
        <AdminTextField
          value={search}
          onChange={setSearch}
          hint={t.seatSearchHint}
          icon={searchGlyph}
          keyboardType="search"
          dataKey="admin.h2h.seat.search"
        />
        <AdminSecondaryButton
          label={t.seatFind}
          icon={searchGlyph}
          busy={busy && picked === null}
          dataKey="admin.h2h.seat.find"
          onPressed={busy ? undefined : () => void find()}
        />
        <div className={styles.cards}>
          {found.map((user) => (
            <label key={user.id} className={styles.seatRow} data-key={`admin.h2h.seat.user.${user.id}`}>
              <input
                type="radio"
                name="lateSeatPlayer"
                checked={picked?.id === user.id}
                onChange={() => setPicked(user)}
              />
              <span className={styles.seatRowText}>
                <span dir="auto">{nameOf(user, t.player)}</span>
                {user.email !== null && (
                  <span className={styles.muted} dir="ltr">
                    {user.email}
                  </span>
                )}
              </span>
            </label>
          ))}
        </div>
        {picked !== null && (
          <select
            className={styles.seatSlot}
            aria-label={t.seatSlotLabel}
            data-key="admin.h2h.seat.slot"
            value={shownSlot}
            onChange={(event) => setSlot(Number(event.target.value))}
          >
            {group.freeSlots.map((s) => (
              <option key={s} value={s}>
                {t.seatSlot(s + 1)}
              </option>
            ))}
          </select>
        )}
        {error !== null && (
          <p className={styles.seatError} data-key="admin.h2h.seat.error">
            {error}
          </p>
        )}
      </div>
      <div className={styles.confirmActions}>
        <AppButton
          label={t.cancel}
          variant="text"
          size="medium"
          dataKey="admin.h2h.seat.cancel"
          onPressed={() => route.close()}
        />
        <AppButton
          label={t.seatAdd}
          size="medium"
          dataKey="admin.h2h.seat.add"
          onPressed={!busy && picked !== null ? () => void add() : null}
        />
      </div>
    </div>
  );
}

/** Seats a late player in one of a group's free seats; gives back the success text, else nothing. */
export async function showLateSeatDialog(
  navigator: AppNavigator,
  parts: H2hLeagueParts,
  group: H2hAdminGroupDto,
  day: H2hMonthKey,
  monthStart: string,
): Promise<string | undefined> {
  // Built in a plain function, where the useTexts hook cannot run, so the label takes the Arabic
  // texts directly.
  const title = h2hAdminTexts.ar.seatTitle(parts.h2hGroupTitle(monthStart, group.division, group.groupIndex));
  // The string type has to agree with the useRoute type inside the dialog, since that route's
  // close value is what this promise delivers.
  return showDialog<string>(
    navigator,
    // The dialog stands outside the section's tree, so it is handed the league's parts again.
    <H2hLeaguePartsContext.Provider value={parts}>
      <LateSeatDialog group={group} day={day} monthStart={monthStart} />
    </H2hLeaguePartsContext.Provider>,
    { label: title },
  );
}
