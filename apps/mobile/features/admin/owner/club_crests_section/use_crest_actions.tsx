/*
 * Supplies the crest section with its four actions and a busy flag. Hide, remove and flip first
 * open a dialog and stop if it closes without an answer; show sends at once with a fixed reason.
 * After a successful request the outcome is told in a snack bar and the crest list is invalidated,
 * so the new state comes from the server and isn't patched locally. A failed request only shows
 * its error and leaves the list as it was read.
 */
import { useState } from "react";
import { ErrorPresenter } from "../../../../core/error/error_presenter";
import { useTexts } from "../../../../l10n/l10n_scope";
import { showDialog } from "../../../../platform/navigation/modal_routes";
import { useNavigator } from "../../../../platform/navigation/navigator_view";
import { useContainer, useMountedRef } from "../../../../platform/state";
import { adminApiProvider } from "../../admin_api_providers";
import { useSnack } from "../../users/people_views";
import { adminCrestsProvider } from "../owner_providers";
import { clubCrestsTexts } from "../owner_texts";
import { type CrestAnswer, type CrestAsk, CrestDialog } from "./crest_dialog";

/** Hide, show and delete one crest, or switch every club crest: each asked for, then sent. */
export function useCrestActions() {
  const t = useTexts(clubCrestsTexts);
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMountedRef(true);
  const say = useSnack();
  const [busy, setBusy] = useState(false);

  // Resolves to undefined when the dialog is dismissed without an answer, which the callers take
  // as a cancel.
  const ask = (a: CrestAsk) =>
    showDialog<CrestAnswer>(navigator, <CrestDialog ask={a} />, {
      label: a.title,
      role: "alertdialog",
      settings: { name: "crestDialog" },
    });

  // Shared by hide, show and remove. The action is the key sent to the server, while done is the
  // finished sentence shown on success.
  const act = async (
    slug: string,
    action: string,
    done: string,
    reason: string,
    complainant?: string,
    confirm?: string,
  ) => {
    setBusy(true);
    const result = await container
      .read(adminApiProvider)
      .actOnCrest(slug, action, reason, { complainant, confirm });
    // The section may have gone while the request was under way; setting state or speaking for it
    // then would be pointless, so the rest is skipped.
    if (!mounted.current) return;
    // Cleared before the result is looked at, so a refusal frees the buttons just as a success
    // does.
    setBusy(false);
    if (!result.ok) {
      say(ErrorPresenter.message(result.error));
      return;
    }
    say(done);
    container.invalidate(adminCrestsProvider);
  };

  const hide = async (slug: string) => {
    const answer = await ask({
      title: t.hideTitle(slug),
      message: t.hideMessage,
      okLabel: t.hideOk,
      keyPart: "hide",
      askComplainant: true,
      danger: false,
    });
    // The mounted check matters here too, because the dialog can stay open for long and the
    // section may be gone before it is answered.
    if (answer === undefined || !mounted.current) return;
    await act(slug, "hide", t.hidden(slug), answer.reason, answer.complainant);
  };

  const show = (slug: string) => act(slug, "show", t.shown(slug), t.shownReason);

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
    // The slug goes along as the confirmation, taken from the crest itself; the typed text only
    // had to match it in the dialog.
    await act(slug, "delete", t.deleted(slug), answer.reason, answer.complainant, slug);
  };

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
    // Set only after the dialog is answered, so cancelling never leaves the section busy.
    setBusy(true);
    const result = await container.read(adminApiProvider).setClubCrestsEnabled(enabled, answer.reason);
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      say(ErrorPresenter.message(result.error));
      return;
    }
    say(enabled ? t.onDone : t.offDone);
    container.invalidate(adminCrestsProvider);
  };

  return { busy, hide, show, remove, flip };
}
