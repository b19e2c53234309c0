export { CurrentMonthFixturesScreen } from "./month_fixtures_screen";
export { fixturesTickMs } from "./use_fixtures_tick";
