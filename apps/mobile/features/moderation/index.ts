// What other features use of moderation: the device's block list and the player menu.
export { blockedPlayerLabel, blockedPlayersProvider, blockKeyOf } from "./blocked_players";
export {
  ChoiceSheet,
  PlayerMenuButton,
  ReportReasonSheet,
  type SheetChoice,
  showGroupReport,
  showPlayerActions,
  usePlayerActionsContext,
} from "./player_actions";
