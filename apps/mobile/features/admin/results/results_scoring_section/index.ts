export { default, ResultsScoringSection } from "./results_scoring_section";
