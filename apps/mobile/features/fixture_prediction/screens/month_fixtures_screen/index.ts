export { CurrentMonthFixturesScreen, fixturesTickMs } from "./month_fixtures_screen";
