export { GroupMembersScreen } from "./group_members_screen";
