/*
 * Lists phones together with the accounts seen on them and lets an admin suspend or reinstate one
 * selected account. Tapping an account opens a shared editor inside the phone card, where a reason
 * has to be given before either action is sent. After a successful call the selected account takes
 * the status returned by the server, and the device list is invalidated so that it reloads.
 */
import type { SharedDeviceDto, UserSummaryDto } from "@talqora/contracts/admin_dto";
import { useState } from "react";
import { ErrorPresenter } from "../../../core/error/error_presenter";
import { block, visibility } from "../../../core/ui/icons";
import { useTexts } from "../../../l10n/l10n_scope";
import type { TextsIn } from "../../../l10n/texts";
import { useContainer, useMountedRef, useWatch } from "../../../platform/state";
import { adminApiProvider } from "../admin_api_providers";
import {
  AdminCard,
  AdminPrimaryButton,
  AdminSecondaryButton,
  AdminSectionHeader,
} from "../widgets/admin_ui_kit";
import styles from "./people.module.css";
import { isSuspended, riyadhSlashDate, withStatus } from "./people_labels";
import { AccountTile, LoadFailure, ReasonRequiredField, Spinner, useSnack } from "./people_views";
import { adminSharedDevicesProvider } from "./users_providers";
import { peopleCommonTexts, sharedDevicesTexts } from "./users_texts";

type DevicesTexts = TextsIn<typeof sharedDevicesTexts.entries>;

/** How many accounts one phone holds, in the Arabic count forms. */
export function sharedDeviceAccounts(n: number, t: DevicesTexts): string {
  return t.accounts(n);
}

/** Phones that more than one account signed in from; an admin stops or restores any of them. */
export function SharedDevicesSection() {
  const t = useTexts(sharedDevicesTexts);
  const common = useTexts(peopleCommonTexts);
  const container = useContainer();
  const devices = useWatch(adminSharedDevicesProvider);
  const mounted = useMountedRef(true);
  const snack = useSnack();
  const [reason, setReason] = useState("");
  // Holds the account object itself, not just its id, so it does not change when the list reloads.
  // That is why setSuspended has to write the new status into it.
  const [selected, setSelected] = useState<UserSummaryDto | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const select = (account: UserSummaryDto) => {
    // A second tap on the same account closes the editor. The comparison is by id, so it also
    // works on another phone's entry for that account.
    setSelected(selected?.id === account.id ? null : account);
    setError(null);
  };

  const setSuspended = async (suspend: boolean) => {
    if (selected === null) return;
    // A reason made of spaces counts as empty and stops here, before any request; the trimmed text
    // is what gets sent.
    const trimmed = reason.trim();
    if (trimmed === "") {
      setError(common.reasonFirst);
      return;
    }
    setBusy(true);
    setError(null);
    const api = container.read(adminApiProvider);
    const result = suspend
      ? await api.suspendUser(selected.id, trimmed)
      : await api.reinstateUser(selected.id, trimmed);
    // The section may have closed during the request, and the updates below are meant for one
    // still on screen.
    if (!mounted.current) return;
    setBusy(false);
    // A failure leaves the reason and the selection in place, so the admin can try again without
    // typing it anew.
    if (!result.ok) {
      setError(ErrorPresenter.message(result.error));
      return;
    }
    // Taken from the response instead of the suspend argument, so the editor's button and the
    // snack reflect what the server reports.
    const status = result.value.status;
    setSelected(withStatus(selected, status));
    setReason("");
    snack(status === "suspended" ? t.suspendedSnack : t.reinstatedSnack);
    container.invalidate(adminSharedDevicesProvider);
  };

  // One element built per render and placed in each card that lists the selected account. If that
  // account is on two phones, both cards show the editor with the same reason, error and busy
  // state.
  const editor = (
    <div className={styles.stack} data-key="admin.devices.editor">
      <ReasonRequiredField keyPrefix="admin.devices" value={reason} onChange={setReason} enabled={!busy} />
      {error !== null && (
        <p className={styles.danger} data-key="admin.devices.error">
          {error}
        </p>
      )}
      {selected !== null && isSuspended(selected) ? (
        <AdminSecondaryButton
          label={t.reinstate}
          icon={visibility}
          busy={busy}
          onPressed={busy ? undefined : () => void setSuspended(false)}
          dataKey="admin.devices.reinstate"
        />
      ) : (
        <AdminPrimaryButton
          label={t.suspend}
          icon={block}
          busy={busy}
          onPressed={busy ? undefined : () => void setSuspended(true)}
          dataKey="admin.devices.suspend"
        />
      )}
    </div>
  );

  const data = devices.value;
  // The index in the key keeps two phones with the same lastSeen apart, and it also numbers the
  // data keys; the visible title counts from 1.
  const phoneCard = (phone: SharedDeviceDto, i: number) => (
    <AdminCard key={`${i}-${phone.lastSeen.toIsoString()}`} dataKey={`admin.devices.phone.${i}`}>
      <div className={styles.stack}>
        <p className={styles.bold} data-key={`admin.devices.phone.${i}.title`}>
          {t.phoneTitle(i + 1, sharedDeviceAccounts(phone.users.length, t))}
        </p>
        <p className={styles.muted}>{t.lastSeen(riyadhSlashDate(phone.lastSeen))}</p>
        {phone.users.map((user) => (
          <AccountTile
            key={user.id}
            user={user}
            selected={selected?.id === user.id}
            onTap={() => select(user)}
            dataKey={`admin.devices.account.${i}.${user.id}`}
            suspendedSuffix={t.suspendedSuffix}
          />
        ))}
        {selected !== null && phone.users.some((u) => u.id === selected.id) && editor}
      </div>
    </AdminCard>
  );

  // The error is tested before the missing data, so a failed first load offers a retry and not an
  // endless spinner. The summary adds up accounts phone by phone: phones with 2 and 3 accounts
  // give 2 devices and 5 accounts, and an account on both is counted on each.
  return (
    <div className={styles.list} data-key="admin.devices.list">
      <AdminSectionHeader title={t.title} subtitle={t.subtitle} />
      {devices.hasError ? (
        <LoadFailure
          error={devices.error}
          keyPrefix="admin.devices"
          onRetry={() => container.invalidate(adminSharedDevicesProvider)}
        />
      ) : data === undefined ? (
        <Spinner />
      ) : (
        <>
          <p className={styles.bold} data-key="admin.devices.summary">
            {data.devices.length > 0
              ? t.summary(
                  data.devices.length,
                  data.devices.reduce((sum, d) => sum + d.users.length, 0),
                )
              : t.none}
          </p>
          {data.devices.map(phoneCard)}
        </>
      )}
    </div>
  );
}
