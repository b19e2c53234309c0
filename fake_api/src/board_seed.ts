/**
 * The other players of the seed world: Arabic-named players who took part in the month and called
 * the fixtures that have kicked off, so everyone's predictions and the day's cards have something
 * to show. Drawn from a generator of their own so the rest of the world stays as it was.
 */
import { generator, riyadhParts, type World } from "./world";

const NAMES = [
  "فهد الدوسري",
  "عبدالله الشهري",
  "ريم الزهراني",
  "خالد المطيري",
  "نورة السبيعي",
  "محمد الغامدي",
  "سارة الحربي",
  "تركي العنزي",
  "هند القرشي",
  "ماجد الشمري",
  "لمى العمري",
  "بندر السلمي",
  "عبير الجهني",
  "سلطان البقمي",
  "منى الرشيدي",
  "يوسف الأحمدي",
  "دانة الخالدي",
  "راكان الصاعدي",
  "غادة المالكي",
  "نايف الشهراني",
  "أمل البلوي",
  "ياسر العسيري",
  "جود الحازمي",
  "عمر الحداد",
];

/** Adds the seed players, their participations and their calls of the started fixtures to `world`. */
export function addBoardPlayers(world: World, now: Date): void {
  const season = world.seasons[0];
  if (!season) return;
  const random = generator(season.year * 100 + season.month + 17);
  const started = world.fixtures.filter((f) => f.kickoffAt.getTime() <= now.getTime() && !f.hidden);
  NAMES.forEach((name, i) => {
    const userId = `user-seed-${i + 1}`;
    if (world.users.some((u) => u.id === userId)) return;
    const [firstName = name, lastName = ""] = name.split(" ");
    world.users.push({
      id: userId,
      email: `seed${i + 1}@talqora.test`,
      password: `seed-player-${i + 1}`,
      firstName,
      lastName,
      displayName: name,
      role: "player",
      isOwner: false,
      status: "active",
      avatarUrl: null,
      emailConfirmed: true,
      createdAt: season.startAt,
    });
    const participantId = `part-${userId}-${season.id}`;
    world.participants.push({
      id: participantId,
      seasonId: season.id,
      userId,
      status: "active",
      joinedAt: season.startAt,
    });
    const doubled = new Set<string>();
    for (const fixture of started) {
      if (random() < 0.2) continue;
      const { year, month, day } = riyadhParts(fixture.kickoffAt);
      const dayKey = `${year}-${month}-${day}`;
      const isDouble = !doubled.has(dayKey) && random() < 0.3;
      if (isDouble) doubled.add(dayKey);
      const score = fixture.result ?? fixture.live;
      const exact = score !== null && random() < 0.12;
      world.predictions.push({
        id: `pred-${participantId}-${fixture.id}`,
        participantId,
        userId,
        seasonId: fixture.seasonId,
        fixtureId: fixture.id,
        homeGoals: exact && score ? score.home : Math.floor(random() * 4),
        awayGoals: exact && score ? score.away : Math.floor(random() * 3),
        isDouble,
        submittedAt: new Date(fixture.kickoffAt.getTime() - (2 + i) * 3600 * 1000),
      });
    }
  });
}
