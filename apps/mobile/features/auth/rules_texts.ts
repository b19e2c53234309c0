/*
 * Holds the wording of the rules page and the tables that turn it into rows and cards. Texts
 * shared with the registration form are taken from registrationRulesTexts by reference, so one
 * edit there changes both places. A row in ruleRows names its texts by key instead of holding
 * them, and the screen resolves the key in the current language. rulesCards then decides which
 * rows are shown, in which card and in what order. To add a rule, give it a text, a row and a
 * place in a card.
 */
import { supportEmail } from "../../core/config/build_settings";
import {
  badge,
  calendarMonth,
  cancel,
  checkCircleOutline,
  flag,
  formatListNumbered,
  type Glyph,
  gavel,
  hideImage,
  lock,
  militaryTech,
  report,
  scoreboard,
  shield,
  sportsSoccer,
  star,
  timer,
  today,
  visibilityOff,
} from "../../core/ui/icons";
import { defineTexts } from "../../l10n/texts";
import { registrationRulesTexts } from "./registration_rules_texts";

/** The rules page's texts; under English the tie-break row, the conduct heading and card stay Arabic. */
export const rulesTexts = defineTexts({
  title: registrationRulesTexts.entries.title,
  tagline: registrationRulesTexts.entries.tagline,
  conductTitle: "السلوك والمحتوى",
  back: { ar: "رجوع", en: "Back" },
  predict: registrationRulesTexts.entries.predict,
  exact: registrationRulesTexts.entries.exact,
  other: registrationRulesTexts.entries.other,
  double: registrationRulesTexts.entries.double,
  soloExact: registrationRulesTexts.entries.soloExact,
  oneDouble: {
    ar: "دبل واحد فقط في اليوم، تختاره من مباريات ذلك اليوم",
    en: "One double per day, picked from that day's matches",
  },
  lock: {
    ar: "تستطيع تعديل توقعك حتى انطلاق المباراة، ثم يُغلق",
    en: "You can change your prediction until kick-off; then it locks",
  },
  sealed: {
    ar: "لا يرى أحد توقعك قبل انطلاق المباراة، ولا المشرفون: فهم يلعبون مثلك بالقواعد نفسها",
    en: "Nobody sees your prediction before kick-off, not even the admins: they play by the same rules as you",
  },
  regularTime: {
    ar: "المباريات العادية: تُعتمد النتيجة بعد 90 دقيقة مع الوقت بدل الضائع.",
    en: "Regular matches: the score after 90 minutes plus stoppage time counts.",
  },
  knockout: registrationRulesTexts.entries.knockout,
  knockoutDetail: {
    ar: "مثال: 1-1 بعد 120 دقيقة ثم فوز أحد الفريقين بالترجيح ← النتيجة المعتمدة 1-1، ومن توقّع فوز أي فريق لا ينال نقاطاً.",
    en: "Example: 1-1 after 120 minutes, then a shoot-out win → the result is 1-1, and picking either side to win scores nothing.",
  },
  month: {
    ar: "كل شهر مسابقة جديدة تبدأ فيها النقاط من الصفر، ونقاط الموسم (من سبتمبر إلى أغسطس) مجموع شهوره",
    en: "Each month is a new contest that starts from zero; the season (September to August) adds its months up",
  },
  tieBreak:
    "عند تساوي النقاط يتقدم صاحب التوقعات الدقيقة الأكثر، ثم صاحب الاتجاهات الصحيحة الأكثر، ثم الأكثر توقعاً، ثم الأقدم تسجيلاً في التطبيق. لكل لاعب مركزه، إلا إذا تطابقا في كل ما سبق حتى لحظة إنشاء الحساب فيحسم المنظّم النتيجة.",
  conductName: "اسمك هو اسمك الحقيقي. يُمنع الاسم المسيء أو المنتحل لشخصية غيرك أو الذي يحوي ألفاظاً نابية.",
  conductPicture:
    "تُمنع الصورة الشخصية الجنسية أو العنيفة أو المخالفة للقانون أو التي تمس الأطفال، أو التي ليست لك.",
  conductAbuse: "تُمنع الإساءة والتحرش والتهديد وخطاب الكراهية والتمييز، ونشر ما هو مخالف للقانون.",
  conductAction: "عند المخالفة يحق لفريق تالقورا تعديل الاسم أو إزالة الصورة أو إيقاف الحساب.",
  conductReport: "يمكنك الإبلاغ عن أي لاعب أو حظره من القائمة ⋮ بجانب اسمه، ويراجع الفريق كل بلاغ.",
  crests: `شعارات الأندية ملك لأصحابها، تُعرض للتعريف بالفرق فقط، وتالقورا لا تتبع أي نادٍ أو اتحاد أو دوري. ولصاحب أي شعار أن يطلب إزالته عبر ${supportEmail}.`,
});

/**
 * Derived from the table itself, so a row that names a text which does not exist fails to compile.
 */
export type RuleTextKey = keyof typeof rulesTexts.entries;

/**
 * Reaches the page as the data-tone attribute of the icon's span, so a new tone also needs a
 * matching style there.
 */
export type RuleTone = "accent" | "gold" | "muted" | "success" | "danger";

/**
 * One line of a rules card: an icon with its tone, a main text and, for some rows, a smaller
 * second text.
 */
export interface RuleRowEntry {
  /**
   * Drawn at size 20 by the row, whatever the tone.
   */
  readonly icon: Glyph;
  readonly tone: RuleTone;
  /**
   * Also serves as the React key inside a card, so two rows of the same card must not share a
   * text.
   */
  readonly text: RuleTextKey;
  /**
   * Names a second paragraph under the main one. The knockout row uses it for its worked example:
   * 1-1 after 120 minutes and then a shoot-out still counts as 1-1.
   */
  readonly detail?: RuleTextKey;
  /**
   * Becomes the row's data-key, by which the tests find it. It is written by hand and differs from
   * the text's key, as in "rules.conduct.name" for conductName, so renaming one does not rename
   * the other.
   */
  readonly key?: string;
}

/**
 * The rows by name, each defined once. The order here has no effect on the page, and a row added
 * here stays invisible until rulesCards lists it. "as const" keeps each text as its literal key,
 * so ruleRows.exact.text has the type "exact" and can index the texts directly, while "satisfies"
 * still checks each row against RuleRowEntry.
 */
export const ruleRows = {
  predict: {
    icon: sportsSoccer,
    tone: "accent",
    text: "predict",
  },
  exact: {
    icon: checkCircleOutline,
    tone: "success",
    text: "exact",
  },
  other: {
    icon: cancel,
    tone: "danger",
    text: "other",
  },
  double: {
    icon: star,
    tone: "gold",
    text: "double",
  },
  soloExact: {
    icon: militaryTech,
    tone: "gold",
    key: "rules.soloExact",
    text: "soloExact",
  },
  oneDouble: {
    icon: today,
    tone: "gold",
    key: "rules.oneDouble",
    text: "oneDouble",
  },
  lock: {
    icon: lock,
    tone: "accent",
    key: "rules.lock",
    text: "lock",
  },
  sealed: {
    icon: visibilityOff,
    tone: "accent",
    key: "rules.sealed",
    text: "sealed",
  },
  regularTime: {
    icon: timer,
    tone: "muted",
    text: "regularTime",
  },
  knockout: {
    icon: scoreboard,
    tone: "muted",
    key: "rules.knockout",
    text: "knockout",
    detail: "knockoutDetail",
  },
  month: {
    icon: calendarMonth,
    tone: "accent",
    key: "rules.month",
    text: "month",
  },
  tieBreak: {
    icon: formatListNumbered,
    tone: "accent",
    key: "rules.tieBreak",
    text: "tieBreak",
  },
  conductName: {
    icon: badge,
    tone: "muted",
    key: "rules.conduct.name",
    text: "conductName",
  },
  conductPicture: {
    icon: hideImage,
    tone: "muted",
    key: "rules.conduct.picture",
    text: "conductPicture",
  },
  conductAbuse: {
    icon: report,
    tone: "muted",
    key: "rules.conduct.abuse",
    text: "conductAbuse",
  },
  conductAction: {
    icon: gavel,
    tone: "muted",
    key: "rules.conduct.action",
    text: "conductAction",
  },
  conductReport: {
    icon: flag,
    tone: "muted",
    key: "rules.conduct.report",
    text: "conductReport",
  },
  crests: {
    icon: shield,
    tone: "muted",
    key: "rules.crests",
    text: "crests",
  },
} as const satisfies Record<string, RuleRowEntry>;

/** The four cards of the rules page, in order. */
export const rulesCards: readonly (readonly RuleRowEntry[])[] = [
  [ruleRows.predict, ruleRows.exact, ruleRows.other, ruleRows.double, ruleRows.soloExact, ruleRows.oneDouble],
  [ruleRows.lock, ruleRows.sealed, ruleRows.regularTime, ruleRows.knockout],
  [ruleRows.month, ruleRows.tieBreak],
  [
    ruleRows.conductName,
    ruleRows.conductPicture,
    ruleRows.conductAbuse,
    ruleRows.conductAction,
    ruleRows.conductReport,
    ruleRows.crests,
  ],
];
