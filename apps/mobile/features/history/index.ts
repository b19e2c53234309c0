// What the route table uses of the prediction history: the page's frame, the list loaded inside it.
export { PredictionHistoryPage } from "./prediction_history_page";
