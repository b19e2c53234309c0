/**
 * The other players of the seed world: enough of them with predictions on the played fixtures that
 * the leaderboards have a real field, and the demo player ranks somewhere in the middle of it.
 */
import {
  generator,
  type WorldFixture,
  type WorldParticipant,
  type WorldPrediction,
  type WorldSeason,
  type WorldUser,
} from "./world";

/** Names as a Saudi service's players write them: given name and family name, some with a title. */
const SEED_PLAYER_NAMES: ReadonlyArray<readonly [string, string]> = [
  ["فهد", "الدوسري"],
  ["عبدالله", "الشهري"],
  ["محمد", "القحطاني"],
  ["خالد", "الغامدي"],
  ["سعود", "المطيري"],
  ["تركي", "الحربي"],
  ["نايف", "الشمري"],
  ["ريم", "الزهراني"],
  ["سلطان", "العنزي"],
  ["عبدالعزيز", "السبيعي"],
  ["بندر", "المالكي"],
  ["ماجد", "الرشيدي"],
  ["هيفاء", "العمري"],
  ["يوسف", "البقمي"],
  ["مشاري", "الشهراني"],
  ["أحمد", "الزهراني"],
  ["عمر", "الجهني"],
  ["لمى", "السهلي"],
  ["فيصل", "العسيري"],
  ["راكان", "الحارثي"],
  ["منيرة", "الدوسري"],
  ["عبدالرحمن", "العتيبي"],
  ["ياسر", "الغامدي"],
  ["نواف", "القرني"],
  ["سارة", "الشمري"],
  ["مساعد", "البلوي"],
  ["حمد", "المري"],
  ["وليد", "الحربي"],
  ["جود", "المطيري"],
  ["زياد", "العنزي"],
  ["بدر", "الخالدي"],
  ["أبو فيصل", ""],
  ["هتان", "الصاعدي"],
  ["عبدالمجيد", "السلمي"],
  ["غادة", "القحطاني"],
  ["مازن", "الثبيتي"],
  ["طلال", "الرويلي"],
  ["شهد", "الأحمدي"],
  ["إبراهيم", "الفيفي"],
  ["صالح", "اليامي"],
  ["عادل", "الشهري"],
  ["رهف", "الحازمي"],
];

export interface SeedCrowd {
  users: WorldUser[];
  participants: WorldParticipant[];
  predictions: WorldPrediction[];
}

/**
 * Players who joined the season and predicted most of its played fixtures; each has a skill of
 * their own, so the field spreads out above and below the demo player.
 */
export function seedCrowd(options: {
  season: WorldSeason;
  fixtures: readonly WorldFixture[];
  createdAt: Date;
  seed: number;
}): SeedCrowd {
  const random = generator(options.seed * 13 + 5);
  const crowd: SeedCrowd = { users: [], participants: [], predictions: [] };
  SEED_PLAYER_NAMES.forEach(([firstName, lastName], index) => {
    const n = String(index + 1).padStart(2, "0");
    const user: WorldUser = {
      id: `user-seed-${n}`,
      email: `seed${n}@talqora.test`,
      password: `seed-player-${n}`,
      firstName,
      lastName,
      displayName: lastName === "" ? firstName : `${firstName} ${lastName}`,
      role: "player",
      isOwner: false,
      status: "active",
      avatarUrl: null,
      emailConfirmed: true,
      // A few hours apart, so the oldest account wins a tie that everything else leaves level.
      createdAt: new Date(options.createdAt.getTime() + (index + 1) * 5 * 3600 * 1000),
    };
    const participant: WorldParticipant = {
      id: `part-${user.id}-${options.season.id}`,
      seasonId: options.season.id,
      userId: user.id,
      status: "active",
      joinedAt: options.season.startAt,
    };
    crowd.users.push(user);
    crowd.participants.push(participant);

    const turnout = 0.55 + random() * 0.45;
    const skill = 0.1 + random() * 0.45;
    for (const fixture of options.fixtures) {
      if (fixture.seasonId !== options.season.id || fixture.result === null || random() > turnout) continue;
      const exact = random() < skill;
      crowd.predictions.push({
        id: `pred-${participant.id}-${fixture.id}`,
        participantId: participant.id,
        userId: user.id,
        seasonId: fixture.seasonId,
        fixtureId: fixture.id,
        homeGoals: exact ? fixture.result.home : Math.floor(random() * 4),
        awayGoals: exact ? fixture.result.away : Math.floor(random() * 3),
        isDouble: false,
        submittedAt: new Date(fixture.kickoffAt.getTime() - (2 + Math.floor(random() * 20)) * 3600 * 1000),
      });
    }
  });
  return crowd;
}
