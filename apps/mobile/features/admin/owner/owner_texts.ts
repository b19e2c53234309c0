/*
 * Holds the Arabic wording of the owner's pages as tables made with `defineTexts`, which
 * components read through `useTexts`. An entry is either a fixed string or a function that puts
 * values into a sentence, and those functions do no formatting of their own: callers pass times,
 * names and numbers ready to show. Most tables belong to one page, while the common one is shared.
 * The activity tables differ in that their keys are request patterns or path segments, so a key
 * there has to match the request and is not free to rename.
 */
import { defineTexts } from "../../../l10n/texts";

/** Words the owner's tabs share. */
export const ownerCommonTexts = defineTexts({
  loading: "جارٍ التحميل",
  retry: "إعادة المحاولة",
  reason: "السبب",
  cancel: "إلغاء",
  search: "بحث",
  nameOrEmail: "الاسم أو البريد",
  nameOrEmailFirst: "اكتب اسماً أو بريداً أولاً",
  nobodyFound: "لا يوجد لاعب بهذا الاسم أو البريد",
  noChangeYet: "لا تغيير بعد",
  log: "السجل",
  // Takes the time as finished text; a raw ISO string would be printed as it is.
  lastChange: (at: string) => `آخر تغيير: ${at}`,
  // Repeats the word of `reason` above, so change both together.
  reasonIs: (reason: string) => `السبب: ${reason}`,
  byYou: "بواسطتك",
  byOther: "بواسطة المالك الآخر",
  bySql: "من محرر SQL",
});

/**
 * The wording of a switch comes as a set: the On and Off entries describe the present state, while
 * TurnOn and TurnOff tell what will follow a change. The `other` set is general wording and has no
 * title of its own. Several sentences promise timings and exceptions, so they must be kept in step
 * with what the server does.
 */
export const ownerSwitchesTexts = defineTexts({
  title: "مفاتيح التشغيل",
  subtitle:
    "مفاتيح الطوارئ بيدك وبيد المالك الآخر وحدكما. لا يتغير مفتاح إلا بسبب، ويبقى من غيّره ومتى. يقرأ الخادم المفتاح في كل دورة، فلا يحتاج التغيير إعادة نشر.",
  reasonHint: "مثل: مراجعة نقاط الشهر قبل التتويج",
  neverChanged: "لم يتغير منذ إنشائه",
  // With `crowningTitle` this gives `تشغيل «تتويج الشهر»`. It heads the dialog that asks for the
  // reason, before anything has changed.
  turnOnTitle: (title: string) => `تشغيل «${title}»`,
  // The counterpart for switching off, used when the wanted state is false.
  turnOffTitle: (title: string) => `إيقاف «${title}»`,
  turnOn: "شغّل",
  turnOff: "أوقف",
  // Past tense, unlike `turnOnTitle`: it is said once the server has answered that the switch is
  // on.
  turnedOn: (title: string) => `شُغّل «${title}»`,
  // Said when the server's answer has the switch off.
  turnedOff: (title: string) => `أُوقف «${title}»`,
  crowningTitle: "تتويج الشهر",
  crowningOn: "يعمل: يُتوَّج كل شهر تلقائياً بعد آخر مبارياته، ويستطيع المشرفون التتويج يدوياً.",
  crowningOff:
    "موقوف: لا يُتوَّج أي شهر تلقائياً، ولا يتوّج المشرفون. تستطيع أنت التتويج يدوياً من «المسابقات الشهرية».",
  crowningTurnOn:
    "يعود التتويج التلقائي خلال دقيقتين، فيُتوَّج كل شهر انتهت مبارياته قبل 3 أيام أو أقل، ويستطيع المشرفون التتويج. الشهر الأقدم تتوّجه يدوياً. تأكد من صحة النقاط قبل التشغيل.",
  crowningTurnOff:
    "يتوقف التتويج التلقائي خلال دقيقتين، ويُرفض تتويج المشرفين. يصلك تنبيه مرة لكل شهر ينتظر، وتستطيع أنت التتويج يدوياً. لا يُلغى تتويج تم.",
  predictionsTitle: "حفظ التوقعات",
  predictionsOn: "يعمل: يحفظ اللاعبون توقعاتهم ويعدّلونها حتى بداية المباراة.",
  predictionsOff:
    "موقوف: لا يُحفظ توقع جديد ولا يُعدَّل توقع، للجميع. التصفح والنتائج تعمل، والتوقعات المحفوظة باقية.",
  predictionsTurnOn: "يعود حفظ التوقعات فوراً من الطلب التالي.",
  predictionsTurnOff:
    "يُرفض كل توقع جديد أو تعديل فوراً، ويقرأ اللاعب أن الحفظ متوقف مؤقتاً. لا يُحذف أي توقع محفوظ، والمباريات التي تبدأ أثناء الإيقاف تُقفل كالمعتاد.",
  chatTitle: "دردشة المواجهات",
  chatOn: "تعمل: يكتب اللاعبون في دردشة مجموعتهم.",
  chatOff: "موقوفة: لا تُرسل رسالة جديدة، والرسائل السابقة تُقرأ.",
  chatTurnOn: "تعود الدردشة فوراً من الطلب التالي.",
  chatTurnOff: "تُرفض كل رسالة جديدة فوراً، ويقرأ اللاعب أن الدردشة متوقفة مؤقتاً. الرسائل السابقة تبقى.",
  otherOn: "يعمل",
  otherOff: "موقوف",
  otherTurnOn: "يعود المفتاح إلى العمل.",
  otherTurnOff: "يتوقف المفتاح.",
  modeTitle: "وضع التطبيق",
  // Gets the title of the mode being chosen, not the current one: picking `normalTitle` gives `وضع
  // التطبيق: عادي`.
  modeDialogTitle: (title: string) => `وضع التطبيق: ${title}`,
  modeChange: "غيّر الوضع",
  // Shown after a successful answer, with the same mode title the dialog carried.
  modeChanged: (title: string) => `صار وضع التطبيق: ${title}`,
  normalTitle: "عادي",
  normalDescription: "كل شيء يعمل.",
  normalNotice: "يعود كل شيء للعمل خلال 10 ثوانٍ.",
  readOnlyTitle: "قراءة فقط",
  readOnlyDescription:
    "يتصفح اللاعبون النتائج والترتيب. حفظ التوقعات والدردشة والمجموعات والاسم والصورة متوقفة. الدخول والدعم وحذف الحساب تعمل.",
  readOnlyNotice:
    "خلال 10 ثوانٍ يقرأ كل لاعب يحاول الحفظ أن تالقورا في وضع الصيانة. المشرفون مستثنون ليختبروا، والمهام المجدولة تستمر (أوقفها بمفاتيحها).",
  closedTitle: "مغلق",
  closedDescription: "لا يعمل للاعبين إلا الدخول وحذف الحساب.",
  closedNotice:
    "خلال 10 ثوانٍ يقرأ كل لاعب أن تالقورا متوقفة مؤقتاً للصيانة. المشرفون مستثنون، والمهام المجدولة تستمر (أوقفها بمفاتيحها).",
});

/**
 * Two separate minimums are worded here, one for the APK and one for the Google Play copy. Each
 * has a sentence with a number and a `None` sentence for when no minimum is set, so absence is
 * never shown as zero.
 */
export const appReleaseTexts = defineTexts({
  title: "إصدار التطبيق",
  subtitle:
    "رفع الحد الأدنى يجعله أحدث إصدار منشور. ارفعه بعد إصلاح مهم فقط؛ الإصدارات العادية لا تُجبر أحدًا.",
  loadError: "تعذّرت قراءة أحدث إصدار.",
  // For a release that has a number; `latestNone` covers one published without it.
  latest: (n: number) => `أحدث إصدار: رقم ${n}`,
  latestNone: "أحدث إصدار: بلا رقم (نُشر قبل هذه الميزة)",
  // `minimum(12)` reads `الحد الأدنى: رقم 12`. The Play minimum has its own sentence below.
  minimum: (n: number) => `الحد الأدنى: رقم ${n}`,
  minimumNone: "لا حد أدنى: لا يُطلب من أحد أن يحدّث",
  raise: "ارفع الحد الأدنى",
  clear: "إلغاء الحد الأدنى",
  // Names Google Play in the sentence, so the number can't be mistaken for the APK minimum.
  playMinimum: (n: number) => `نسخة Google Play: الحد الأدنى رقم ${n}`,
  playMinimumNone: "نسخة Google Play: لا حد أدنى",
  playSet: "حد نسخة Play",
  saveFailed: "تعذّر حفظ الحد الأدنى",
  confirmTitle: "إجبار التحديث",
  // The number is the release about to become the minimum, and copies older than it are the ones
  // affected. The rest of the sentence is fixed and describes how the update reaches players, so a
  // change to that behaviour needs a change here.
  confirmText: (latest: number) =>
    `كل من نسخته أقدم من الإصدار رقم ${latest} سيرى عند فتح التطبيق شاشة «يتوفر تحديث جديد» ويبدأ التنزيل وحده، ولن يكمل قبل التحديث. يصل هذا كل النسخ منذ 15 أكتوبر، ولا يصل ما قبلها. إلغاء الحد الأدنى يعيد الجميع إلى الوضع العادي.`,
  confirmRaise: "اجعله الحد الأدنى",
  playTitle: "الحد الأدنى لنسخة Google Play",
  playText:
    "اكتب رقم الإصدار (versionCode) بعد أن تتأكد أنه منشور في Google Play للجميع. من كانت نسخته من المتجر أقدم منه يرى شاشة التحديث، وزرها يفتح المتجر. اتركه فارغًا لإلغاء الحد. لا يمس هذا نسخة APK.",
  playHint: "مثل 845",
  playSave: "احفظ",
  playInvalid: "اكتب رقم إصدار Google Play صحيحًا أكبر من صفر، أو اتركه فارغًا لإلغاء الحد.",
});

/**
 * Promoting, revoking and ending sessions each have a button word, a version with the name, the
 * dialog's title, notice and OK word, and a past-tense `label` phrase for what was done.
 */
export const ownerAdminsTexts = defineTexts({
  title: "المشرفون",
  subtitle:
    "رقِّ لاعباً، أو اسحب إشراف مشرف فتنتهي جلساته معه، أو أنهِ جلسات حساب. كل تغيير يحتاج سبباً ويبقى في السجل. إشراف المالكَين لا يُسحب من هنا.",
  owner: "مالك",
  inactive: "موقوف",
  noName: "—",
  revoke: "اسحب الإشراف",
  // Adds the name to the bare `revoke` word, so the same action reads differently for each admin.
  revokeLabel: (name: string) => `اسحب الإشراف: ${name}`,
  endSessions: "أنهِ الجلسات",
  // Same pattern as `revokeLabel`, for ending sessions.
  endSessionsLabel: (name: string) => `أنهِ الجلسات: ${name}`,
  promoteTitle: "ترقية لاعب إلى مشرف",
  promote: "رقِّ إلى مشرف",
  promoteLabel: (name: string) => `رقِّ: ${name}`,
  alreadyAdmin: "مشرف من قبل",
  labelPromote: "رُقّي إلى مشرف",
  labelRevoke: "سُحب إشرافه",
  labelEndSessions: "أُنهيت جلساته",
  by: (name: string) => `بواسطة ${name}`,
  // The ask titles put the name in «», which keeps it apart from the words around it.
  askPromoteTitle: (name: string) => `ترقية «${name}» إلى مشرف`,
  askPromoteNotice: "يصير مشرفاً من طلبه التالي، ويرى لوحة إدارة تالقورا دون صفحة المالك.",
  askPromoteOk: "رقّه",
  askRevokeTitle: (name: string) => `سحب إشراف «${name}»`,
  askRevokeNotice:
    "يعود لاعباً من طلبه التالي، وتنتهي جلساته على كل أجهزته فيسجّل الدخول من جديد. نقاطه وتوقعاته تبقى.",
  askRevokeOk: "اسحب الإشراف",
  askEndTitle: (name: string) => `إنهاء جلسات «${name}»`,
  askEndNotice:
    "يخرج من كل أجهزته ويسجّل الدخول من جديد. ما معه من دخول حالي يبقى ساعة على الأكثر. دوره لا يتغير.",
  askEndOk: "أنهِ الجلسات",
  promoted: (name: string) => `«${name}» صار مشرفاً`,
  // `label` is a finished phrase such as `labelRevoke`. With the name A and a count of 2 the line
  // reads `«A»: سُحب إشرافه (جلسات منتهية: 2)`; a count of 0 is printed too.
  acted: (name: string, label: string, count: number) => `«${name}»: ${label} (جلسات منتهية: ${count})`,
});

export const adminActivityTexts = defineTexts({
  title: "سجل المشرفين",
  subtitle: "كل تعديل قام به مشرف: ماذا، ومن، ومتى، وعلى من. الاسم والنتيجة كما هما الآن.",
  empty: "لا تعديلات بعد.",
  actor: (name: string) => `المشرف: ${name}`,
  target: (target: string) => `على: ${target}`,
  // Starts with a space and a dot separator because it is meant to follow other text on the same
  // line.
  result: (result: string) => ` · النتيجة الآن ${result}`,
});

export const clubCrestsTexts = defineTexts({
  title: "شعارات الأندية",
  subtitle:
    "الشعارات ملك لأصحابها، ويقرأ التطبيق قائمتها عند كل فتح. ما تخفيه أو تحذفه يختفي من كل جهاز عند فتح التطبيق التالي. أعلام الدول ليست هنا: تبقى داخل التطبيق. هذا القسم لك وحدك.",
  switchTitle: "شعارات الأندية ظاهرة",
  // All three arguments are numbers, so the compiler can't catch a swapped order. `counts(90, 6,
  // 4)` reads `ظاهر 90 · مخفي 6 · محذوف 4`.
  counts: (active: number, hidden: number, deleted: number) =>
    `ظاهر ${active} · مخفي ${hidden} · محذوف ${deleted}`,
  switchedOff: "متوقفة: تظهر دوائر بألوان الفرق في كل مكان",
  searchHint: "اسم الشعار بالإنجليزية، مثل arsenal",
  filterAll: "الكل",
  filterActive: "الظاهرة",
  filterHidden: "المخفية",
  filterDeleted: "المحذوفة",
  none: "لا شعار هنا",
  statusActive: "ظاهر",
  statusHidden: "مخفي",
  statusDeleted: "محذوف",
  // The form to append after other text; `complainantPart` has the same words without the
  // separator, for use at the start.
  complainantIs: (who: string) => ` · الشاكي: ${who}`,
  complainantPart: (who: string) => `الشاكي: ${who}`,
  hide: "إخفاء",
  show: "إظهار",
  delete: "حذف",
  // The slug is the crest's English name, such as `arsenal`, and is inserted unchanged.
  hideLabel: (slug: string) => `إخفاء: ${slug}`,
  showLabel: (slug: string) => `إظهار: ${slug}`,
  deleteLabel: (slug: string) => `حذف: ${slug}`,
  actionHidden: "أُخفي",
  actionShown: "أُظهر",
  actionDeleted: "حُذف",
  actionClubsOn: "شُغّلت شعارات الأندية",
  actionClubsOff: "أُوقفت شعارات الأندية",
  hideTitle: (slug: string) => `إخفاء «${slug}»`,
  hideMessage:
    "يختفي الشعار من كل جهاز عند فتح التطبيق التالي، وتظهر مكانه دائرة بلون الفريق. ويمكنك إظهاره متى شئت.",
  hideOk: "أخفِ الشعار",
  hidden: (slug: string) => `أُخفي «${slug}»`,
  shownReason: "أُعيد إظهاره",
  shown: (slug: string) => `أُظهر «${slug}»`,
  // Says "for good", unlike `hideTitle`, since the message below warns that the file does not come
  // back.
  deleteTitle: (slug: string) => `حذف «${slug}» نهائياً`,
  // The slug stands last, after the colon, as the exact text the owner is told to type.
  deleteMessage: (slug: string) => `يُمحى ملف الشعار ولا يعود. اكتب اسمه كما هو للتأكيد: ${slug}`,
  deleteOk: "احذف نهائياً",
  deleted: (slug: string) => `حُذف «${slug}»`,
  offTitle: "إيقاف شعارات الأندية",
  offMessage:
    "تختفي شعارات الأندية كلها من كل جهاز عند فتح التطبيق التالي، وتظهر مكانها دوائر بألوان الفرق. أعلام الدول تبقى.",
  offOk: "أوقف",
  offDone: "أُوقفت شعارات الأندية",
  onTitle: "تشغيل شعارات الأندية",
  onMessage: "تعود الشعارات الظاهرة إلى كل جهاز عند فتح التطبيق التالي.",
  onOk: "شغّل",
  onDone: "شُغّلت شعارات الأندية",
  reasonHint: "مثل: طلب النادي إزالته",
  complainant: "الشاكي (اختياري)",
  complainantHint: "الجهة أو البريد",
  // Takes the text to be typed as an argument, so it isn't tied to crest names.
  typeToConfirm: (text: string) => `اكتب: ${text}`,
});

/** The activity page's labels of admin requests, by method and path with ids as ":id". */
export const adminActivityLabelTexts = defineTexts({
  "POST /admin/users/:id/display-name": "تغيير اسم لاعب",
  "POST /admin/users/:id/suspend": "تعليق لاعب",
  "POST /admin/users/:id/reinstate": "إعادة تفعيل لاعب",
  "POST /admin/announcements": "طلب إعلان للاعبين",
  "PUT /admin/app/min-build": "تغيير أدنى نسخة APK",
  "PUT /admin/app/min-play-build": "تغيير أدنى نسخة Google Play",
  "POST /admin/errors/:id": "تحديث حالة خطأ",
  "POST /admin/fixture-visibility": "إخفاء مباراة أو إظهارها",
  "POST /admin/fixtures/:id/merge": "دمج نسختين من مباراة",
  "POST /admin/leagues": "إضافة دوري",
  "POST /admin/teams": "إضافة نادٍ",
  "POST /competitions": "إنشاء مسابقة",
  "POST /competitions/:id/seasons": "بدء موسم",
  "POST /fixtures": "إضافة مباراة",
  "PUT /fixtures/:id": "تعديل مباراة",
  "PUT /fixtures/:id/result": "تسجيل نتيجة مباراة",
  "POST /fixtures/:id/score": "احتساب نقاط مباراة",
  "POST /fixtures/:id/ledger": "ترحيل نقاط مباراة",
  "PUT /fixtures/:id/live-score": "تصحيح نتيجة مباشرة",
  "DELETE /fixtures/:id/live-score": "إلغاء تصحيح نتيجة مباشرة",
  "POST /seasons/:id/fixtures": "ربط مباراة بالموسم",
  "DELETE /seasons/:id/fixtures/:id": "حذف مباراة من الموسم",
});

/** The head-to-head administration's words, by the third segment of its paths. */
export const h2hActivityTexts = defineTexts({
  exclusions: "استبعاد لاعب",
  excusals: "إعذار لاعب",
  "extra-groups": "مجموعات إضافية",
  jobs: "تشغيل مهمة",
  pilot: "التجربة",
  relegations: "الهبوط",
  rounds: "الجولات",
  seats: "المقاعد",
  settings: "الإعدادات",
});

/**
 * Wording for whole areas of requests, with `other` as the general form.
 */
export const adminActivityAreaTexts = defineTexts({
  // Expects a word like those in `h2hActivityTexts`: `الجولات` gives `دوري المواجهات: الجولات`.
  h2h: (word: string) => `دوري المواجهات: ${word}`,
  support: "الدعم: رسالة أو تعديل في محادثة",
  champions: "بطل الشهر",
  cupChampions: "أبطال كأس تالقورا",
  // Prints the method and path as they are, so a request without its own label can still be
  // recognised.
  other: (method: string, path: string) => `تعديل (${method} ${path})`,
});
