// On a phone every face is in the app package and loads from it before the first screen.
export { useAppFonts } from "./fonts";

/** Nothing is left to fetch on a phone once the start-up is over. */
export function loadFacesAfterStartUp(): void {}

/** On a phone the faces are in the app package; nothing is fetched. */
export function fetchFirstScreenFaces(): void {}
