// What other features use of the prediction history: the page they push.
export { type PredictionHistoryPages, predictionHistoryPagesProvider } from "./prediction_history_pages";
