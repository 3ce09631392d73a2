import { videoContainerOf } from "../../../services/chat/media-container";

/** The kinds of file a participant sends; the names are the message types they travel as. */
export type MediaKind = "image" | "video" | "audio";

/** A file ready to be sent: what the pieces hand the chat screen. */
export interface MediaFile {
  kind: MediaKind;
  /** The name it is uploaded under. */
  fileName: string;
  /** The local address of the file. */
  uri: string;
}

const NAME: Record<MediaKind, { prefix: string; extension: string }> = {
  image: { prefix: "image-", extension: ".jpg" },
  video: { prefix: "video-", extension: ".mp4" },
  // Voice messages are AAC in an MPEG-4 container, as the recorder writes them.
  audio: { prefix: "audio-", extension: ".mp4" },
};

/** The name a file is uploaded under; a video's extension is that of the file recorded. */
export function mediaFileName(kind: MediaKind, nowMs: number = Date.now(), uri?: string): string {
  const extension = kind === "video" && uri !== undefined ? videoContainerOf(uri).extension : NAME[kind].extension;
  return NAME[kind].prefix + String(nowMs) + extension;
}

/** A file named at the moment it is handed over. */
export function mediaFile(kind: MediaKind, uri: string, nowMs: number = Date.now()): MediaFile {
  return { kind, uri, fileName: mediaFileName(kind, nowMs, uri) };
}
