// What other features use of fixture prediction: the home tab's live card. The competition, season,
// feed and prediction data live below the features, in core/competition.
export { LiveHomeCard } from "./widgets/live_home_card";
