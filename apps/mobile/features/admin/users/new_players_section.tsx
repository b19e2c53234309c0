/*
 * Lists new players with chips that point out what may need attention, and lets an admin write to
 * one of them. One selected id, one message and one error serve the whole list, so a single
 * composer is open at a time and opening another replaces the draft. The section builds the
 * composer and hands it to the cards, which render it only while open. A message goes out through
 * the admin API: success closes the composer, while failure leaves the text in place and shows the
 * reason.
 */
import type { NewPlayerDto } from "@talqora/contracts/admin_dto";
import { type ReactNode, useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { send as sendGlyph } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import type { TextsIn } from "../../../l10n/texts";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import { AdminCard, AdminPrimaryButton, AdminSectionHeader } from "../widgets/admin_ui_kit";
import styles from "./people.module.css";
import { isSuspended, riyadhSlashStamp } from "./people_labels";
import { Chip, LoadFailure, Spinner, useSnack } from "./people_views";
import { adminNewPlayersProvider } from "./users_providers";
import { newPlayersTexts } from "./users_texts";

type NewPlayersTexts = TextsIn<typeof newPlayersTexts.entries>;

/** The label of the server's guess at a name that is not a real one; none for a hint we do not know. */
export function newPlayerHintLabel(hint: string | undefined, t: NewPlayersTexts): string | undefined {
  // These strings are the values of nameHint on the wire, so they must not be reworded like
  // labels. A new kind of hint shows no chip until it gets a case here.
  switch (hint) {
    case "automatic":
      return t.hintAutomatic;
    case "digits":
      return t.hintDigits;
    case "one_word":
      return t.hintOneWord;
    case "title":
      return t.hintTitle;
    case "latin":
      return t.hintLatin;
    default:
      return undefined;
  }
}

/**
 * The longest text the composer's field lets the admin type.
 */
const MESSAGE_MAX = 2000;

/** The week's new players; a tap opens a composer that asks the player for a real name. */
export function NewPlayersSection() {
  const t = useTexts(newPlayersTexts);
  const container = useContainer();
  const players = useWatch(adminNewPlayersProvider);
  const mounted = useMountedRef(true);
  const snack = useSnack();
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [message, setMessage] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const select = (player: NewPlayerDto) => {
    // Cleared on every tap, since the error is shared and would otherwise turn up under the next
    // player opened.
    setError(null);
    // A tap on the open card closes it and returns before the message is touched. Opening it again
    // writes the template anew, so edits don't outlive a close.
    if (selectedId === player.user.id) {
      setSelectedId(null);
      return;
    }
    setSelectedId(player.user.id);
    const user = player.user;
    // The request addresses the player by display name, else by email, else with an empty text.
    // The name is compared with "" because ?? would let an empty string through; it catches only
    // null and undefined, which is enough for the email.
    setMessage(t.realNameRequest(user.displayName !== "" ? user.displayName : (user.email ?? "")));
  };

  const send = async (player: NewPlayerDto) => {
    // The trimmed copy is what gets checked and sent, while the field keeps the text as typed. A
    // message of spaces alone becomes "" and ends in the messageFirst error without a call to the
    // API.
    const body = message.trim();
    if (body === "") {
      setError(t.messageFirst);
      return;
    }
    setSending(true);
    setError(null);
    const result = await container.read(adminApiProvider).messagePlayer(player.user.id, body);
    // Leaving the section during the call ends the work here, before any state is set or a snack
    // is shown.
    if (!mounted.current) return;
    // Reset for both outcomes, because the field is disabled and the button has no action while
    // sending; a refused message could otherwise be neither edited nor sent again.
    setSending(false);
    if (result.ok) {
      // Clearing the selection is enough to close the composer. The old text stays in state, but
      // the next selection overwrites it.
      setSelectedId(null);
      snack(t.sent(player.user.displayName));
    } else setError(ErrorPresenter.message(result.error));
  };

  // An error is tested before the value, so a failed read shows the retry whether or not there is
  // a list. Without an error, undefined means still loading, and an empty list is a real answer
  // that gets the nobody text with its number of days.
  const data = players.value;
  return (
    <div className={styles.list} data-key="admin.newPlayers.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      {players.hasError ? (
        <LoadFailure
          error={players.error}
          keyPrefix="admin.newPlayers"
          onRetry={() => container.invalidate(adminNewPlayersProvider)}
        />
      ) : data === undefined ? (
        <Spinner />
      ) : (
        <>
          <p className={styles.bold} data-key="admin.newPlayers.summary">
            {data.players.length > 0 ? t.summary(data.players.length, data.days) : t.nobody(data.days)}
          </p>
          <div className={styles.stack}>
            {data.players.map((player) => (
              <PlayerCard
                key={player.user.id}
                player={player}
                t={t}
                open={selectedId === player.user.id}
                onSelect={() => select(player)}
                composer={
                  <>
                    <label className={styles.stack}>
                      <span className={styles.label}>{t.message}</span>
                      <textarea
                        className={styles.textarea}
                        rows={3}
                        maxLength={MESSAGE_MAX}
                        dir="auto"
                        value={message}
                        disabled={sending}
                        onChange={(event) => setMessage(event.target.value)}
                        data-key="admin.newPlayers.message"
                      />
                    </label>
                    {error !== null && (
                      <p className={styles.danger} data-key="admin.newPlayers.error">
                        {error}
                      </p>
                    )}
                    <AdminPrimaryButton
                      label={t.send}
                      icon={sendGlyph}
                      busy={sending}
                      onPressed={sending ? undefined : () => void send(player)}
                      dataKey="admin.newPlayers.send"
                    />
                  </>
                }
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Keeps no state: whether it is open and what the composer holds come from the section. The
 * composer sits beside the opening button and not inside it, because HTML allows no field or
 * button within a button and clicks in it would also toggle the card.
 */
function PlayerCard({
  player,
  t,
  open,
  onSelect,
  composer,
}: {
  player: NewPlayerDto;
  t: NewPlayersTexts;
  open: boolean;
  onSelect: () => void;
  composer: ReactNode;
}) {
  // Also the heading of a player whose display name is empty, so that the card can still be told
  // apart.
  const id = player.user.id;
  // nameHint can be null, while the label function takes undefined for no hint. The warning chips
  // show only when there is cause: a phoneAccounts of 1 gives none, 2 gives one, and an empty
  // similarTo gives none. The predictions chip is always there, even for zero.
  const hint = newPlayerHintLabel(player.nameHint ?? undefined, t);
  return (
    <AdminCard dataKey={`admin.newPlayers.player.${id}`}>
      <div className={styles.stack}>
        <button
          type="button"
          className={styles.opener}
          aria-expanded={open}
          onClick={onSelect}
          data-key={`admin.newPlayers.open.${id}`}
        >
          <span className={styles.cardTitle} dir="auto">
            {player.user.displayName !== "" ? player.user.displayName : id}
          </span>
          <span className={styles.muted} dir="auto">
            {`${player.user.email ?? ""} · ${riyadhSlashStamp(player.joinedAt)}`}
          </span>
          <span className={styles.wrap}>
            {hint !== undefined && <Chip text={hint} tone="danger" dataKey={`admin.newPlayers.hint.${id}`} />}
            {player.similarTo.length > 0 && (
              <Chip
                text={t.similar(player.similarTo)}
                tone="danger"
                dataKey={`admin.newPlayers.similar.${id}`}
              />
            )}
            {player.phoneAccounts > 1 && (
              <Chip
                text={t.phoneAccounts(player.phoneAccounts)}
                tone="danger"
                dataKey={`admin.newPlayers.phone.${id}`}
              />
            )}
            {isSuspended(player.user) && <Chip text={t.suspended} tone="danger" />}
            <Chip text={t.predictions(player.predictions)} tone="muted" />
          </span>
        </button>
        {open && composer}
      </div>
    </AdminCard>
  );
}
