/*
 * Holds the Arabic wording of the admin people pages, one table per page plus one of shared words.
 * Fixed phrases are plain strings, and phrases with a name or number in them are functions that
 * the page calls while rendering. Counted nouns go through arabicCount with the noun forms
 * declared first, because an Arabic noun changes with its number. Other counts are put after a
 * colon, where no noun has to agree with them.
 */
import { arabicCount, arabicNoun } from "../../../core/format/arabic_count";
import { defineTexts } from "../../../l10n/texts";

/**
 * The order of the five forms matters: one, two, the plural, the accusative singular and the plain
 * singular. Arabic grammar uses the last three after 3 to 10, after 11 to 99 and after whole
 * hundreds.
 */
const accountNoun = arabicNoun("حساب واحد", "حسابان", "حسابات", "حساباً", "حساب");
/** Days after "آخر": the genitive. */
const lastDaysNoun = arabicNoun("يوم", "يومين", "أيام", "يوماً", "يوم");
/**
 * The same five positions as for accounts. The first form already contains the word for one.
 */
const predictionNoun = arabicNoun("توقع واحد", "توقعان", "توقعات", "توقعاً", "توقع");

/** Words that several people pages share. */
export const peopleCommonTexts = defineTexts({
  loading: "جارٍ التحميل",
  reasonFirst: "اكتب السبب أولاً",
  retry: "إعادة المحاولة",
  search: "بحث",
  nameOrEmail: "الاسم أو البريد",
  nameOrEmailFirst: "اكتب اسماً أو بريداً أولاً",
  nobodyFound: "لا يوجد لاعب بهذا الاسم أو البريد",
  noMatchingUsers: "لا يوجد مستخدمون مطابقون.",
  reasonRequired: "السبب (إلزامي)",
  newName: "الاسم الجديد",
  saveName: "حفظ الاسم",
  enterNewName: "اكتب الاسم الجديد",
  // The guillemets set the name apart from the sentence around it, which matters when a name is
  // itself an ordinary Arabic word. The other texts that insert a name do the same.
  renamed: (name: string) => `تم تعديل الاسم إلى «${name}»`,
  protectedOwner: "هذا حساب المالك: لا يُوقف ولا يُغيَّر اسمه.",
  protectedAdmin: "هذا حساب مشرف: لا يوقفه ولا يغيّر اسمه إلا المالك.",
});

/**
 * Serves both the management card and the prediction history below it, so the status and button
 * words sit next to the column and grade labels.
 */
export const userSanctionTexts = defineTexts({
  title: "بحث عن مستخدم وتوقعاته",
  subtitle: "اختر مستخدمًا لعرض توقعاته هو فقط ونتائج تقييمها.",
  usersTitle: "المستخدمون",
  usersSubtitle:
    "ابحث عن المستخدم باسمه في الأعلى ثم اضغط عليه، لتعديل اسمه أو تعليقه. التعليق يخفي الحساب ونقاطه من كل اللوحات، وإعادة التفعيل تعيده بنقاطه كما كانت.",
  searchHint: "ابحث باسم المستخدم",
  noInitial: "؟",
  suspendedShort: "معلَّق",
  activeShort: "نشط",
  activeStatus: "نشط: ظاهر في اللوحات",
  suspendedStatus: "معلَّق: مخفي هو ونقاطه من كل اللوحات",
  suspend: "تعليق",
  reinstate: "إعادة تفعيل",
  // Receives the name to display, already chosen by the caller. The card passes the result of
  // shownName.
  suspendedResult: (name: string) => `تم تعليق «${name}» وإخفاؤه من اللوحات`,
  reinstatedResult: (name: string) => `أُعيد تفعيل «${name}» وعاد إلى اللوحات`,
  confirmTitle: (name: string) => `تعليق «${name}»؟`,
  // The blank line separates the consequence from the reason. The reason is the trimmed text the
  // admin typed, shown once more before it is sent.
  confirmBody: (reason: string) => `يختفي هو ونقاطه من كل اللوحات حتى إعادة تفعيله.\n\nالسبب: ${reason}`,
  confirmCancel: "إلغاء",
  confirmOk: "علّقه",
  today: "اليوم",
  yesterday: "أمس",
  all: "كل التوقعات",
  pickDay: "اختيار تاريخ",
  predictionCount: "عدد التوقعات",
  exactCount: "نتيجة دقيقة",
  correctDouble: "دبل صحيح",
  totalPoints: "مجموع النقاط",
  // The count covers predictions for matches that have not started. The sentence explains why they
  // are withheld, so it should change together with that rule.
  sealed: (count: number) =>
    `${count} من توقعاته لمباريات لم تبدأ: مخفية حتى انطلاقها، كما عن كل اللاعبين. يطّلع عليها الدعم من محادثته فقط، ويُبلَّغ بذلك.`,
  noPredictions: "لا توجد توقعات ضمن الفلتر المحدد.",
  colIndex: "#",
  colKickoff: "وقت المباراة",
  colLeague: "الدوري",
  colMatch: "المباراة",
  colPrediction: "توقع المستخدم",
  colFinal: "النتيجة النهائية",
  colStatus: "الحالة",
  colDouble: "الدبل",
  colPoints: "النقاط",
  gradeExactDouble: "🔥 دبل صحيح",
  gradeExact: "✅ نتيجة دقيقة",
  gradeOutcome: "✅ نتيجة صحيحة",
  gradeIncorrect: "❌ توقع خاطئ",
  gradePending: "⏳ بانتظار النتيجة",
  gradeMissed: "— لم يتوقع",
  none: "—",
  doubleMark: "🔥",
  historyTable: "توقعات المستخدم",
});

/**
 * Speaks of hiding and showing an account, where the sanction texts speak of suspending and
 * reinstating.
 */
export const userNamesTexts = defineTexts({
  title: "أسماء المستخدمين",
  subtitle: "لا يأخذ لاعبان الاسم نفسه. عدّل الاسم المكرر، أو أخفِ الحساب ونقاطه من كل اللوحات دون حذف شيء.",
  searchHint: "ابحث بالاسم أو البريد",
  hiddenStatus: "مخفي من اللوحات",
  shownStatus: "ظاهر في اللوحات",
  hideNote: "الإخفاء يرفع الحساب ونقاطه من كل اللوحات دون حذف شيء.",
  show: "إعادة إلى اللوحات",
  hide: "إخفاء من اللوحات",
  hiddenSnack: "أُخفي الحساب ونقاطه من كل اللوحات",
  shownSnack: "عاد الحساب ونقاطه إلى اللوحات",
  hiddenSuffix: " · مخفي من اللوحات",
  // The number follows a colon, so 1, 2 and 11 all read correctly with the same words.
  duplicatesTitle: (count: number) => `أسماء مكررة: ${count}`,
  noDuplicates: "لا توجد أسماء مكررة",
  duplicatesHint: "اضغط على حساب لتعديل اسمه. يكفي أن يبقى الاسم لحساب واحد.",
  duplicatesFailed: "تعذّر تحميل الأسماء المكررة",
});

/**
 * Has its own words for suspending and reinstating, different from those in userSanctionTexts.
 * Changing the wording in one table does not change the other.
 */
export const sharedDevicesTexts = defineTexts({
  title: "حسابات على هاتف واحد",
  subtitle:
    "كل هاتف دخل منه أكثر من حساب. لا يتوقع حسابان من هاتف واحد المباراة نفسها. اضغط على حساب لإيقافه أو إعادته.",
  // Two independent totals: phones with more than one account, then the accounts on those phones.
  summary: (phones: number, accounts: number) => `هواتف بأكثر من حساب: ${phones} · حسابات فيها: ${accounts}`,
  none: "لا يوجد هاتف عليه أكثر من حساب",
  // Here accounts is finished text, not a number as in summary. The accounts entry of this table
  // produces such a phrase from a count.
  phoneTitle: (n: number, accounts: string) => `هاتف ${n} · ${accounts}`,
  lastSeen: (day: string) => `آخر ظهور: ${day}`,
  accounts: (n: number) => arabicCount(n, accountNoun),
  suspendedSuffix: " · موقوف",
  reinstate: "إعادة الحساب",
  suspend: "إيقاف الحساب",
  suspendedSnack: "أُوقف الحساب: لا يظهر في اللوحات ولا يكسب نقاطاً",
  reinstatedSnack: "أُعيد الحساب ونقاطه إلى اللوحات",
});

/**
 * The hint entries each name one reason why a name may not be a real one, and are short enough to
 * stand beside a player.
 */
export const newPlayersTexts = defineTexts({
  title: "اللاعبون الجدد",
  subtitle: "من سجّل في آخر 7 أيام. اضغط على لاعب لتطلب منه اسمه الحقيقي في محادثة الدعم.",
  // The days are a parameter, but the subtitle above says 7 in fixed words, so it has to change
  // along with the period passed here.
  summary: (players: number, days: number) => `سجّل ${players} في آخر ${arabicCount(days, lastDaysNoun)}`,
  // Uses the genitive day forms, since the noun follows the word for last. For two days that means
  // يومين and not يومان.
  nobody: (days: number) => `لم يسجّل أحد في آخر ${arabicCount(days, lastDaysNoun)}`,
  hintAutomatic: "لم يختر اسماً (من بريده)",
  hintDigits: "في اسمه أرقام",
  hintOneWord: "اسم من كلمة واحدة",
  hintTitle: "لقب لا اسم",
  hintLatin: "اسم بحروف لاتينية",
  // Each name is quoted first and then joined with the Arabic comma, so two names give «سعد»،
  // «فهد» after the colon. An empty list would leave the colon with nothing behind it.
  similar: (names: readonly string[]) => `يشبه: ${names.map((n) => `«${n}»`).join("، ")}`,
  phoneAccounts: (n: number) => `${arabicCount(n, accountNoun)} على هاتفه`,
  suspended: "موقوف",
  // Returns only the counted noun, with no sentence around it.
  predictions: (n: number) => arabicCount(n, predictionNoun),
  message: "رسالة من دعم تالقورا",
  send: "إرسال في محادثة الدعم",
  messageFirst: "اكتب الرسالة أولاً",
  sent: (name: string) => `أُرسلت الرسالة إلى «${name}» في محادثة الدعم`,
  // A complete message addressed to the player, unlike the other entries, which speak to the
  // admin. The name is quoted as the app shows it.
  realNameRequest: (name: string) =>
    `مرحباً، معك دعم تالقورا. اسمك في التطبيق «${name}» لا يبدو اسماً حقيقياً. في تالقورا يُشترط الاسم الحقيقي، ولا يُقبل اسم مستعار أو منتحَل. أرسل لنا هنا اسمك الأول واسم عائلتك لنعدّله لك.`,
});

/**
 * The subtitle states the rule the page depends on: a hidden account can still sign in and
 * predict, and showing it again brings its points back.
 */
export const hiddenAccountsTexts = defineTexts({
  title: "الحسابات المخفية",
  subtitle:
    "الحساب المخفي يدخل ويتوقع كأي لاعب، لكنه لا يظهر في أي ترتيب ولا يدخل قرعة المواجهات ولا التتويج. الإظهار يعيد نقاطه كما هي. هذا القسم لك وحدك.",
  summary: (count: number) => `حسابات مخفية: ${count}`,
  none: "لا يوجد حساب مخفي",
  searchTitle: "إخفاء حساب",
  hiddenSuffix: " · مخفي",
  show: "إظهار",
  hide: "إخفاء",
  // Unlike the hiddenSnack of userNamesTexts, which is a fixed string, this one takes the name of
  // the account.
  hiddenSnack: (name: string) => `أُخفي «${name}» من كل اللوحات`,
  shownSnack: (name: string) => `ظهر «${name}» ونقاطه في اللوحات`,
});

/**
 * The wording follows a limit of two counted accounts per person, one main and one second, with
 * the rest hidden. The role words are for the form and the line words for saved links, which is
 * why hidden has two forms.
 */
export const personLinksTexts = defineTexts({
  title: "شخص واحد خلف عدة حسابات",
  subtitle:
    "للشخص حسابان على الأكثر يُحتسبان: الأساسي، وثانٍ إن شئت. وما زاد يُخفى من كل ترتيب وقرعة وتتويج، ويبقى صاحبه يدخل ويتوقع. هذا القسم لك وحدك.",
  formTitle: "ربط حسابات شخص",
  person: "الشخص",
  roleMain: "أساسي",
  roleSecond: "ثانٍ",
  roleHidden: "يُخفى",
  drop: "إزالة من الشخص",
  save: "حفظ الربط",
  chooseMain: "اختر الحساب الأساسي",
  chooseTwo: "اختر حسابين على الأقل للشخص الواحد",
  // Names how many accounts the link hid. The plain saved text beside it mentions no hiding.
  savedHiding: (count: number) => `رُبطت الحسابات، وأُخفي ${count} من كل اللوحات`,
  saved: "رُبطت الحسابات كشخص واحد",
  summary: (count: number) => `أشخاص مربوطون: ${count}`,
  none: "لا يوجد شخص مربوط",
  lineMain: "أساسي",
  lineSecond: "ثانٍ",
  lineHidden: "مخفي",
  edit: "تعديل",
  unlink: "فك الربط",
  // The body that goes with this title separates two kinds of hiding: accounts hidden by the link
  // come back, and those the admin hid by hand stay hidden.
  unlinkTitle: (name: string) => `فك ربط «${name}»؟`,
  unlinkBody:
    "تعود ظاهرة الحسابات التي أخفاها الربط بنقاطها كما هي. ويبقى مخفياً ما أخفيته أنت من «المخفيون».",
  cancel: "إلغاء",
  unlinked: (name: string) => `فُك ربط «${name}»`,
});
