/** The container of a recorded video, as its file name says. */
export interface VideoContainer {
  extension: ".mov" | ".mp4";
  contentType: "video/quicktime" | "video/mp4";
}

const QUICKTIME: VideoContainer = { extension: ".mov", contentType: "video/quicktime" };
const MPEG4: VideoContainer = { extension: ".mp4", contentType: "video/mp4" };

/**
 * The recorders choose the container, not the app: the iPhone's camera writes QuickTime
 * (".mov"), Android's camera MPEG-4 (".mp4"). A video travels under the name and type of the
 * container it is in, so that a player that goes by them is not misled.
 */
export function videoContainerOf(pathOrName: string): VideoContainer {
  const name = pathOrName.split(/[?#]/)[0].toLowerCase();
  return name.endsWith(".mov") ? QUICKTIME : MPEG4;
}
