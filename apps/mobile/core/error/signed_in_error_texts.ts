/**
 * The texts by code of the signed-in areas' failures, added to the error presenter by the modules that
 * declare those areas' API classes.
 */
export const signedInErrorTexts: ReadonlyArray<readonly [code: string, text: string]> = [
  ["leaderboard.not_a_participant", "لست مشاركًا في هذا الموسم، لذلك لا يظهر لك ترتيبه."],
  ["prediction.fixture_locked", "انطلقت المباراة، ولم يعد التوقع متاحًا."],
  ["prediction.fixture_unavailable", "هذه المباراة غير متاحة الآن."],
  ["prediction.daily_double_exceeded", "يمكنك مضاعفة النقاط في مباراة واحدة فقط كل يوم."],
  [
    "prediction.shared_device",
    "توقّع حساب آخر هذه المباراة من هذا الهاتف. لا يتوقع حسابان من هاتف واحد المباراة نفسها.",
  ],
  ["prediction.fixture_not_scheduled", "لم يُحدَّد موعد هذه المباراة بعد، لذلك لا يمكن توقعها."],
  ["prediction.fixture_not_in_season", "هذه المباراة ليست ضمن الموسم الحالي."],
  ["prediction.not_found", "لم ترسل توقعًا لهذه المباراة بعد."],
  ["prediction.round_not_locked", "تظهر توقعات اللاعبين الآخرين بعد انطلاق المباراة."],
  ["prediction.fixture_not_started", "تظهر توقعات اللاعبين الآخرين بعد انطلاق المباراة."],
  ["prediction.not_a_participant", "لم تنضم إلى هذه المسابقة بعد."],
  ["competition.not_found", "تعذّر العثور على هذه المسابقة."],
  ["competition.round_not_found", "تعذّر العثور على هذه الجولة."],
  ["prediction.round_out_of_sequence", "لا يمكن توقع هذه الجولة قبل إكمال الجولات السابقة."],
  ["competition.fixture_has_predictions", "توقّعها لاعبون، فلا يمكن حذفها. أخفِها بدلاً من ذلك."],
  ["competition.fixture_result_already_recorded", "سُجّلت نتيجتها، فلا يمكن حذفها. أخفِها بدلاً من ذلك."],
  ["scoring.fixture_not_started", "لا يمكن تسجيل نتيجة مباراة قبل موعد انطلاقها."],
  [
    "football_data.not_live",
    "لم يعد المزوّد يرسل نتيجة مباشرة لهذه المباراة. سجّل نتيجتها من نموذج تسجيل النتيجة.",
  ],
  ["group.invite_code_empty", "رمز المجموعة 10 أحرف وأرقام إنجليزية. تأكد منه وحاول مجدداً."],
  ["group.invite_code_malformed", "رمز المجموعة 10 أحرف وأرقام إنجليزية. تأكد منه وحاول مجدداً."],
  ["admin.owner_protected", "لا يُوقف حساب المالك ولا يُغيَّر اسمه."],
  ["admin.admin_protected", "حسابات المشرفين لا يوقفها ولا يغيّر أسماءها إلا المالك."],
  ["group.invite_invalid", "لا توجد مجموعة بهذا الرمز. تأكد منه أو اطلب رمزاً جديداً من صاحب المجموعة."],
];
