export { VelquoMatchCard, type VelquoMatchCardProps } from "./match_card";
export {
  autoSaveDelayMs,
  dailyDoubleExceededCode,
  type MatchCardHost,
  MatchCardState,
  maxAutoRetries,
  predictionShareFileName,
} from "./match_card_state";
