export { FixturePredictionsBoardPage } from "./predictions_board_page";
