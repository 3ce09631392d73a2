// On a phone every face is in the app package and loads from it before the first screen.
export { useAppFonts } from "./fonts";

/** Nothing is left to fetch on a phone once the start-up is over. */
export function loadFacesAfterStartUp(): void {}
