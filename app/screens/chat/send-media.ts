import type { ChatMessageSnapshotIn } from "../../models/chat/chat-records";
import type { ChatServices } from "../../models/chat/chat-services";
import { device } from "../../platform/device";

export type MediaKind = "image" | "video" | "audio";

const EXTENSIONS: Record<MediaKind, string> = { image: ".jpg", video: ".mp4", audio: ".mp4" };

/** "image-<ms>.jpg", "video-<ms>.mp4", "audio-<ms>.mp4". */
export function mediaFileName(kind: MediaKind, nowMs: number): string {
  return `${kind}-${nowMs}${EXTENSIONS[kind]}`;
}

export interface MediaSender {
  id: string;
  name: string | null;
}

/**
 * Sends a photo, video or voice recording to the conversation: asks for an upload address,
 * shows the local copy at once marked "Sending", uploads the file and announces it. Without
 * an upload address (no ready connection) nothing is sent and nothing is shown.
 */
export function sendMedia(
  chat: ChatServices,
  sender: MediaSender,
  conversationId: string,
  kind: MediaKind,
  localAddress: string,
  now: () => number = Date.now,
): void {
  chat.manager.getUploadLink(kind, conversationId, mediaFileName(kind, now()), (uploadUrl, key) => {
    if (!uploadUrl) return;
    const at = now();
    const local: ChatMessageSnapshotIn = {
      id: String(at),
      conversationId,
      createdAt: at / 1000,
      message: "",
      sender: { id: sender.id, name: sender.name },
      senderId: "",
      messageType: kind,
      localId: device.deviceId(),
      read: true,
      status: "sending",
      attachmentUrl: key,
      image: kind === "image" ? localAddress : null,
      videoURL: kind === "video" ? localAddress : null,
      audioURL: kind === "audio" ? localAddress : null,
    };
    chat.messages.addMessage(local);
    void chat.manager.uploadFile(localAddress, uploadUrl, local);
  });
}
