// On a phone every face is in the app package and loads from it before the first screen.
export { useAppFonts } from "./fonts";
