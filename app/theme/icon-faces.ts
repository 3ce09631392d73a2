import { isLoaded } from "expo-font";

/** Whether an icon face can be drawn from now: on a phone, once the font loader has it. */
export function iconFaceReady(family: string): boolean {
  return isLoaded(family);
}
