import type * as SignedIn from "./signed-in-screens";

// On a phone the whole app is one bundle: requiring the screens when first shown only saves
// running their modules at start-up.
/* eslint-disable @typescript-eslint/no-require-imports */
const signedIn = () => require("./signed-in-screens") as typeof SignedIn;
/* eslint-enable @typescript-eslint/no-require-imports */

export const studyCheck = () => signedIn().StudyCheck;
export const homeTabs = () => signedIn().HomeTabs;
export const updateProfile = () => signedIn().UpdateProfileScreen;
export const chatNavigator = () => signedIn().ChatNavigator;
export const studyInfo = () => signedIn().StudyInfo;
export const alertDetail = () => signedIn().AlertDetail;

/** Runs the later screens' modules ahead of need. */
export function preloadLaterScreens() {
  signedIn();
}
