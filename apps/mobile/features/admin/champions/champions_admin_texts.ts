/*
 * Holds the Arabic wording for the month and cup crowning tabs, along with the counted nouns their
 * messages need. Plain strings are used as they are, while the functions receive values that
 * callers have already formatted, such as a count with its noun or names joined by a joiner. Some
 * entries are fragments added to the end of another, so their leading comma or line break matters.
 */
import { arabicNoun } from "../../../core/format/arabic_count";
import { defineTexts } from "../../../l10n/texts";

/**
 * Arabic changes the noun with the number: separate forms for one and two, a plural for 3 to 10,
 * and the singular again from 11.
 */
export const matchNoun = arabicNoun("مباراة واحدة", "مباراتان", "مباريات", "مباراة", "مباراة");
export const pointNoun = arabicNoun("نقطة واحدة", "نقطتان", "نقاط", "نقطة", "نقطة");

/** The month-champion tab and the photo checks it shares with the cup tab. */
export const championAdminTexts = defineTexts({
  title: "تتويج بطل الشهر",
  subtitle:
    "اختر الشهر، راجع ترتيبه النهائي، حدّد البطل وأضف صورته، وعاين الاحتفال كما يراه اللاعبون قبل التتويج.",
  loadFailed: "تعذّر تحميل ترتيب الشهر",
  retry: "إعادة المحاولة",
  notOver: "الشهر لم ينتهِ بعد، ولا يُتوَّج قبل انتهائه.",
  // The count arrives with its noun already attached, so the sentence adds none.
  unscored: (count: string) => `${count} بلا نتيجة بعد. التتويج الآن يعتمد الترتيب الحالي.`,
  noStandings: "لا ترتيب لهذا الشهر بعد",
  caption: "الترتيب النهائي: يُتوَّج صاحب المركز الأول، أو اثنان متعادلان.",
  previewHeading: "المعاينة: هكذا يظهر أعلى شاشة المتصدرين أول 48 ساعة من الشهر الجديد",
  rehearse: "تجربة الاحتفال",
  showCelebration: "عرض الاحتفال",
  crown: "تتويج البطل",
  autoTitle: "التتويج التلقائي",
  autoBody:
    "يُتوَّج الشهر وحده بعد انتهاء آخر مباراة فيه وتثبيت نتيجتها بخمس دقائق، وبعد احتساب كل النقاط، وتُثبَّت معه منصة الثاني والثالث وتصلك رسالة. المباراة المؤجلة أو الملغاة لا تُحسب. وإن تساوى الأول والثاني في النقاط والنتائج الدقيقة والاتجاه الصحيح تصلك رسالة لتتوِّج هنا بنفسك.",
  candidateLine: (points: string, accuracy: string) => `${points} · دقة ${accuracy}`,
  percent: (n: number) => `${n}%`,
  none: "—",
  changePhoto: "تغيير الصورة",
  addChampionPhoto: "إضافة صورة البطل",
  addPhoto: "إضافة صورة",
  // Read out in place of the visible label, so that several identical photo buttons can be told
  // apart by the player's name.
  labelFor: (label: string, name: string) => `${label}: ${name}`,
  openFailed: "تعذّر فتح الصورة",
  tooLarge: "الصورة أكبر من 512 ك.ب، اختر صورة أصغر",
  namesJoiner: " و",
  confirmTitle: (month: string) => `تتويج ${month}`,
  confirmMessage: (names: string) =>
    `سيُتوَّج: ${names}.\nيظهر الاحتفال في شاشة المتصدرين حتى نهاية أول 48 ساعة من الشهر الجديد، ويبقى البطل في سجل الأبطال. التتويج لا يُلغى.`,
  // Begins with a line break because it is added directly after confirmMessage.
  confirmWarning: (count: string) => `\nتنبيه: ${count} بلا نتيجة بعد.`,
  confirm: "تتويج",
  cancel: "إلغاء",
  podiumSaved: "، وتم تثبيت المنصة",
  podiumFailed: "، وتعذّر تثبيت المنصة: اضغط «تثبيت المنصة»",
  // The note is either empty or starts with its own comma, so it is attached without a space.
  crowned: (note: string) => `تم التتويج، والاحتفال ظاهر الآن في شاشة المتصدرين${note}`,
  crownedPhotoFailed: (note: string) => `تم التتويج، وتعذّر رفع الصورة: أضفها من «تغيير الصورة»${note}`,
  crownedBanner: "هذا الشهر متوَّج.",
  setPodium: "تثبيت المنصة",
  // The flag is true for place 2; any other place reads as third.
  place: (second: boolean, name: string) => `المركز ${second ? "الثاني" : "الثالث"}: ${name}`,
  championPhotoSaved: "تم حفظ صورة البطل",
  photoSaved: "تم حفظ الصورة",
  uploadFailed: "تعذّر رفع الصورة، أعد المحاولة",
  podiumEmpty: "لا لاعبين بعد البطل في ترتيب هذا الشهر",
  podiumSet: (names: string) => `تم تثبيت المنصة: ${names}`,
  listJoiner: "، ",
  rehearsalTitle: "تجربة الاحتفال",
  back: "رجوع",
});

/**
 * Texts for the cup tab. Messages about a photo that cannot be opened or is too large are not
 * repeated here; that tab takes them from championAdminTexts.
 */
export const cupAdminTexts = defineTexts({
  title: "تتويج كأس تالقورا",
  subtitle: "يُتوَّج بطل كل مسار وحده بعد النهائي. أضف هنا صورة البطل إن وفّرها، وبلا صورة يظهر بصورته الشخصية.",
  loadFailed: "تعذّر تحميل أبطال الكأس",
  retry: "إعادة المحاولة",
  empty: "لم يُتوَّج أحد في الكأس بعد",
  cupFirst: "كأس تالقورا",
  cupSecond: "كأس المسار الثاني",
  cupThird: "كأس المسار الثالث",
  line: (cup: string, how: string) => `${cup} · ${how}`,
  addChampionPhoto: "إضافة صورة البطل",
  changePhoto: "تغيير الصورة",
  removePhoto: "حذف الصورة",
  removeTitle: "حذف الصورة",
  removeMessage: (name: string, cup: string) =>
    `تُحذف صورة ${name} من ${cup}، ويظهر بصورته الشخصية أو بحرفه الأول.`,
  remove: "حذف",
  cancel: "إلغاء",
  saved: "تم حفظ صورة البطل",
  removed: "تم حذف الصورة",
});
