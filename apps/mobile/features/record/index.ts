// What the account area uses of the player's record: the season records its profile card shows too.
export { mySeasonRecordsProvider } from "./record_providers";
