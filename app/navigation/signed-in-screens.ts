// Everything a participant reaches after signing in, in one module: the web preview loads
// it as a separate piece once it is needed, so the first screen does not wait for it.
export { StudyCheck } from "../screens/study/study-check";
export { StudyInfo } from "../screens/study/study-info";
export { AlertDetail } from "../screens/alerts/alert-detail";
export { UpdateProfileScreen } from "../screens/profile/update-profile-screen";
export { HomeTabs } from "./home-tabs";
export { ChatNavigator } from "./chat-navigator";
