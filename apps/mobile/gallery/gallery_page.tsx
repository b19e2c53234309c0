/*
 * Lays out the view kit's controls in titled sections, with sample Arabic content and just enough
 * state to make them respond. Most handlers answer with a snackbar, so a press has a visible
 * result without any server or stored data. The dialog, date picker and bottom sheet are opened on
 * the navigator from the surrounding view, and each opener awaits the answer before reporting it.
 * The page needs a navigator and a snackbar messenger above it, and takes its theme mode from
 * `GalleryThemeContext`.
 */
import { createContext, type ReactNode, useContext, useState } from "react";
import { argbToCss } from "../core/theme/color";
import type { ThemeMode } from "../core/theme/theme_preference_store";
import { calendarDay, dayText } from "../core/time/calendar_day";
import { showAccessibleDatePicker } from "../core/ui/accessible_date_picker";
import { AppBadge, AppBadgeTone } from "../core/ui/app_badge";
import { AppButton } from "../core/ui/app_button";
import { AppCard } from "../core/ui/app_card";
import { AppDialog } from "../core/ui/app_dialog";
import { AppEmptyState } from "../core/ui/app_empty_state";
import { AppErrorState } from "../core/ui/app_error_state";
import { AppSkeleton, AppSkeletonCardList, AppSkeletonListTile } from "../core/ui/app_skeleton";
import { useAppSnackbar } from "../core/ui/app_snackbar";
import { AppTabHeader } from "../core/ui/app_tab_header";
import { AppTextField } from "../core/ui/app_text_field";
import { BrandMark, brandTileColor } from "../core/ui/brand_mark";
import { EmojiMark } from "../core/ui/emoji_mark";
import { ForwardChevron } from "../core/ui/forward_chevron";
import { AppIcon, inbox, notifications, star } from "../core/ui/icons";
import { ScorePill } from "../core/ui/score_pill";
import { SegmentedPills } from "../core/ui/segmented_pills";
import { UnreadBadge } from "../core/ui/unread_badge";
import { kitTexts } from "../l10n/kit_texts";
import { useTexts } from "../l10n/l10n_scope";
import { showBottomSheet } from "../platform/navigation/modal_routes";
import { useNavigator, useRoute } from "../platform/navigation/navigator_view";
import styles from "./gallery_page.module.css";

/**
 * Carries the mode and its switch past the navigator, whose page element is not rebuilt when the
 * theme changes.
 */
export const GalleryThemeContext = createContext<{ mode: ThemeMode; toggle: () => void }>({
  mode: "dark",
  // Without a provider the page still renders as dark, and its theme button does nothing.
  toggle: () => {},
});

/**
 * The line break separates the message from its problem code. The same text feeds the snackbar and
 * the error state, so both can be seen handling a two-line error.
 */
const codedError = "تأخر الخادم في الرد. حاول مرة أخرى.\nرمز المشكلة: NFRL";

/**
 * Typed as a full record, so a tone added to `AppBadgeTone` does not compile until it has a label
 * here. The page draws one badge per tone value and looks its text up in this table.
 */
const badgeLabels: Record<AppBadgeTone, string> = {
  primary: "جديد",
  gold: "نتيجة دقيقة",
  success: "نشط",
  danger: "موقوف",
  neutral: "مؤرشف",
  muted: "مسودة",
};

/**
 * One `id` serves three purposes: it identifies the heading, names the section through
 * `aria-labelledby`, and forms the data key, so `buttons` gives `gallery.buttons`. It must
 * therefore be unique on the page, or a section could take its name from another one's heading.
 */
function Section({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <section className={styles.section} aria-labelledby={id} data-key={`gallery.${id}`}>
      <h2 id={id} className={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Runs inside the sheet's own route, so `useRoute` gives the route to close. The value passed to
 * `close` is what `openSheet` receives, and the type argument here has to agree with the one given
 * to `showBottomSheet`.
 */
function SheetContent() {
  const route = useRoute<string>();
  return (
    <div className={styles.sheetBody}>
      <p className={styles.sheetTitle}>خيارات المجموعة</p>
      <AppButton label="مشاركة الرمز" variant="secondary" expand onPressed={() => route.close("share")} />
      <AppButton label="مغادرة المجموعة" variant="danger" expand onPressed={() => route.close("leave")} />
    </div>
  );
}

/**
 * Only the pills, the two editable fields and the loading button keep state here. The other fields
 * have fixed values and handlers that do nothing, since they are there to show the error and
 * disabled looks.
 */
export function GalleryPage() {
  const theme = useContext(GalleryThemeContext);
  const navigator = useNavigator();
  const snackbar = useAppSnackbar();
  const kit = useTexts(kitTexts);
  const [pill, setPill] = useState(0);
  const [email, setEmail] = useState("");
  // Filled in from the start so that the password field has something to hide on first sight.
  const [password, setPassword] = useState("secret-pass");
  const [loading, setLoading] = useState(false);

  // The answer has three outcomes: true for the confirm button, false for the cancel button, and
  // undefined when the dialog was closed without a choice.
  const confirm = async () => {
    const answer = await AppDialog.confirm(navigator, {
      title: "حذف التوقع",
      message: "سيُحذف توقعك لهذه المباراة.",
      confirmLabel: "حذف",
      cancelLabel: "إلغاء",
      destructive: true,
    });
    // Undefined is tested first because it is falsy as well and would otherwise be reported as a
    // cancel. The tone needs no such care: only a confirmed answer is shown as a success, and both
    // others are neutral.
    snackbar.show(answer === undefined ? "أُغلق الحوار" : answer ? "تم الحذف" : "تم الإلغاء", {
      tone: answer ? "success" : "neutral",
    });
  };

  const pickDate = async () => {
    // The dates are fixed, not taken from today, so the picker opens on the same day each time.
    // The initial date has to stay between the first and the last.
    const day = await showAccessibleDatePicker(navigator, {
      initialDate: calendarDay(2026, 3, 10),
      firstDate: calendarDay(2026, 1, 1),
      lastDate: calendarDay(2026, 12, 31),
    });
    // A picker closed without a choice gives no day, which gets its own message in place of an
    // empty date.
    snackbar.show(day ? `التاريخ: ${dayText(day)}` : "لم يُختر تاريخ");
  };

  // The type argument is the type of the sheet's result. The label names the sheet for assistive
  // technology, as the title inside it is a plain paragraph and not a heading.
  const openSheet = async () => {
    const choice = await showBottomSheet<string>(navigator, <SheetContent />, { label: "خيارات المجموعة" });
    // Shows the raw value the sheet closed with, `share` or `leave`, so the message tells which
    // button was pressed; a sheet dismissed without a choice has its own text.
    snackbar.show(choice ? `الخيار: ${choice}` : "أُغلقت الورقة");
  };

  return (
    <div className={styles.page}>
      <AppTabHeader
        dataKey="gallery.header"
        title={<h1 className={styles.pageTitle}>عناصر الواجهة</h1>}
        actions={[
          <button key="bell" type="button" className={styles.iconButton} aria-label="الإشعارات، 3 غير مقروءة">
            <UnreadBadge count={3} icon={<AppIcon glyph={notifications} size={24} />} />
          </button>,
          <AppButton
            key="theme"
            variant="text"
            size="medium"
            dataKey="gallery.themeToggle"
            label={theme.mode === "dark" ? "الوضع الفاتح" : "الوضع الداكن"}
            onPressed={theme.toggle}
          />,
        ]}
        bottom={{
          preferredHeight: 64,
          node: (
            <div className={styles.headerPills}>
              <SegmentedPills
                labels={["الدوري", "المجموعات", "الكأس"]}
                selectedIndex={pill}
                onChanged={setPill}
                keyPrefix="gallery.section"
              />
            </div>
          ),
        }}
      />
      <main className={styles.content}>
        <Section id="buttons" title="الأزرار">
          <div className={styles.row}>
            <AppButton
              label="حفظ"
              onPressed={() => snackbar.show("تم الحفظ", { tone: "success" })}
              dataKey="gallery.save"
            />
            <AppButton label="تعديل" variant="secondary" onPressed={() => {}} />
            <AppButton label="حذف" variant="danger" onPressed={() => {}} />
            <AppButton label="تخطٍّ" variant="text" onPressed={() => {}} />
          </div>
          <div className={styles.row}>
            <AppButton label="متوسط" size="medium" icon={<AppIcon glyph={star} />} onPressed={() => {}} />
            <AppButton label="غير متاح" size="medium" />
            <AppButton
              label="إرسال"
              size="medium"
              loading={loading}
              onPressed={() => {
                // No work is behind this button: it shows its loading look for 1.5 s and then
                // returns to normal, so both states can be seen with one press.
                setLoading(true);
                setTimeout(() => setLoading(false), 1500);
              }}
            />
          </div>
          <AppButton label="متابعة بعرض كامل" expand onPressed={() => {}} />
        </Section>

        <Section id="fields" title="الحقول">
          <div className={styles.column}>
            <AppTextField
              label="البريد الإلكتروني"
              hint="name@example.com"
              value={email}
              onChange={setEmail}
              keyboardType="email"
              autofillHints={["email"]}
              inputAction="next"
              fieldKey="gallery.email"
            />
            <AppTextField
              label="كلمة المرور"
              value={password}
              onChange={setPassword}
              password
              autofillHints={["password"]}
            />
            <AppTextField
              label="الاسم المعروض"
              value="لاعب"
              onChange={() => {}}
              errorText="الاسم مستخدم. اختر اسمًا آخر."
            />
            <AppTextField label="رمز الدعوة" value="TQ12345678" onChange={() => {}} enabled={false} />
          </div>
        </Section>

        <Section id="marks" title="البطاقات والشارات">
          <AppCard onTap={() => snackbar.show("فُتحت البطاقة")} dataKey="gallery.card">
            <div className={styles.cardBody}>
              <span className={styles.cardText}>الهلال ضد النصر</span>
              <ScorePill a={2} b={1} dataKey="gallery.score" />
              <ForwardChevron />
            </div>
          </AppCard>
          <div className={styles.row}>
            {AppBadgeTone.values.map((tone) => (
              <AppBadge key={tone} tone={tone} label={badgeLabels[tone]} dataKey={`gallery.badge.${tone}`} />
            ))}
          </div>
          <div className={styles.row}>
            <EmojiMark emoji="🔥" label="سلسلة" dataKey="gallery.emoji" />
            <UnreadBadge count={0} icon={<AppIcon glyph={notifications} size={24} />} />
            <UnreadBadge count={12} icon={<AppIcon glyph={notifications} size={24} />} />
            <BrandMark size={64} onTile label="شعار تالقورا" dataKey="gallery.brandTile" />
            <span className={styles.bareMark} style={{ background: argbToCss(brandTileColor) }}>
              <BrandMark size={26.4} />
            </span>
          </div>
        </Section>

        <Section id="feedback" title="التنبيهات والحوارات">
          <div className={styles.row}>
            <AppButton
              label="رسالة خطأ برمز"
              size="medium"
              variant="secondary"
              onPressed={() => snackbar.show(codedError, { tone: "error" })}
            />
            <AppButton
              label="طلب تأكيد"
              size="medium"
              variant="secondary"
              dataKey="gallery.confirm"
              onPressed={() => void confirm()}
            />
            <AppButton
              label="اختيار تاريخ"
              size="medium"
              variant="secondary"
              dataKey="gallery.date"
              onPressed={() => void pickDate()}
            />
            <AppButton
              label="ورقة سفلية"
              size="medium"
              variant="secondary"
              dataKey="gallery.sheet"
              onPressed={() => void openSheet()}
            />
          </div>
        </Section>

        <Section id="states" title="حالات العرض">
          <div className={styles.stateBox}>
            <AppEmptyState
              title="لا توجد إشعارات"
              message="ستظهر هنا إشعاراتك الجديدة."
              icon={<AppIcon glyph={inbox} />}
            />
          </div>
          <div className={styles.stateBox}>
            <AppErrorState message={codedError} onRetry={() => snackbar.show(kit.retry)} />
          </div>
        </Section>

        <Section id="skeletons" title="هياكل التحميل">
          <AppSkeletonListTile />
          <AppSkeletonListTile />
          <AppSkeleton height={12} width={220} />
          <AppSkeletonCardList count={2} itemHeight={64} />
        </Section>
      </main>
    </div>
  );
}
