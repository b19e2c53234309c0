import { currentMonthFixturesProvider } from "../../../../core/competition/competition_providers";
import { myFixtureScoresProvider } from "../../../../core/competition/my_fixture_scores_providers";
import { myFixturePredictionsProvider } from "../../../../core/competition/prediction_history_providers";
import type { ProviderContainer } from "../../../../platform/state";
import { feedRefreshSignalProvider } from "../../feed_refresh_signal";

/** The pull to refresh: the feed, the user's predictions and scores are read again; done with the feed. */
export async function refreshFixtures(container: ProviderContainer): Promise<void> {
  container.read(feedRefreshSignalProvider.notifier).consume();
  container.invalidate(currentMonthFixturesProvider);
  container.invalidate(myFixturePredictionsProvider);
  container.invalidate(myFixtureScoresProvider);
  try {
    await container.read(currentMonthFixturesProvider.future);
  } catch {
    // The body shows the failure.
  }
}
