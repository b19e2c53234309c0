/*
 * Draws one crest record as a box whose contents follow from its status. An active crest offers
 * hide and delete, a hidden one show and delete, and a deleted one no buttons. The row sends
 * nothing itself: each button wraps a callback with the crest's slug in the parent's press, so one
 * parent can block the buttons of all its rows together. The only state held here is whether the
 * picture failed to load.
 */
import type { AdminCrestDto } from "@talqora/contracts/crest_dto";
import { useState } from "react";
import { AppIcon, close, shield, visibility, visibilityOff } from "../../../../core/ui/icons";
import { useTexts } from "../../../../l10n/l10n_scope";
import { AdminSecondaryButton } from "../../widgets/admin_ui_kit";
import styles from "../owner.module.css";
import { clubCrestsTexts, ownerCommonTexts } from "../owner_texts";
import { crestImageUrl, statusLabel } from "./crest_lines";

function CrestImage({ crest }: { crest: AdminCrestDto }) {
  // Set once by the image's error event and not reset, so the fallback stays while this component
  // is mounted and a broken address isn't requested again and again.
  const [failed, setFailed] = useState(false);
  // The address goes through the http(s) check before it can reach src; a null here means that no
  // request is made at all.
  const url = crestImageUrl(crest.url);
  // Anything but "active" is dimmed, an unknown status included, and the class applies to the
  // picture and the fallback alike.
  const dim = crest.status === "active" ? "" : styles.dimmed;
  if (url === null || failed)
    return (
      <span className={`${styles.crestFallback} ${dim}`} aria-hidden="true">
        <AppIcon glyph={shield} size={32} />
      </span>
    );
  // The empty alt marks the picture as decoration for screen readers, since the slug stands beside
  // it as text.
  return <img className={`${styles.crestImage} ${dim}`} src={url} alt="" onError={() => setFailed(true)} />;
}

/** One crest: its picture, slug and status, why it is not shown, and what may be done to it. */
export function CrestRow({
  crest,
  press,
  onHide,
  onShow,
  onDelete,
}: {
  crest: AdminCrestDto;
  /** The press handler of an action, none while another runs. */
  press: (run: () => Promise<void>) => (() => void) | undefined;
  /**
   * The three callbacks take the slug alone, because the slug is what names a crest in a request.
   */
  onHide: (slug: string) => Promise<void>;
  onShow: (slug: string) => Promise<void>;
  onDelete: (slug: string) => Promise<void>;
}) {
  const t = useTexts(clubCrestsTexts);
  const common = useTexts(ownerCommonTexts);
  // The complainant is drawn inside the reason's paragraph, so it appears only when there is also
  // a reason and the crest isn't active.
  return (
    <div className={styles.box} data-key={`admin.crests.row.${crest.slug}`}>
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
              onPressed={press(() => onHide(crest.slug))}
              dataKey={`admin.crests.hide.${crest.slug}`}
            />
          )}
          {crest.status === "hidden" && (
            <AdminSecondaryButton
              label={t.show}
              icon={visibility}
              semanticsLabel={t.showLabel(crest.slug)}
              onPressed={press(() => onShow(crest.slug))}
              dataKey={`admin.crests.show.${crest.slug}`}
            />
          )}
          <AdminSecondaryButton
            label={t.delete}
            icon={close}
            semanticsLabel={t.deleteLabel(crest.slug)}
            onPressed={press(() => onDelete(crest.slug))}
            dataKey={`admin.crests.delete.${crest.slug}`}
          />
        </div>
      )}
    </div>
  );
}
