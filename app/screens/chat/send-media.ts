import type { ChatMessageSnapshotIn, ChatMessageSnapshotOut } from "../../records/chat-records";
import type { ChatServices } from "../../models/chat/chat-services";
import { device } from "../../platform/device";
import { localFileOf } from "../../services/chat/outbox";
import { MediaKind, mediaFileName } from "./media/media-file";

export { mediaFileName };
export type { MediaKind };

export interface MediaSender {
  id: string;
  name: string | null;
}

const MEDIA_KINDS: readonly string[] = ["image", "video", "audio"];

/**
 * Uploads the local copy's file and follows it in the store: progress while it runs, and
 * "failed" when the storage did not take it (nothing is announced then). On success the
 * copy stays "sending" until the server's echo confirms it.
 */
function upload(chat: ChatServices, local: ChatMessageSnapshotIn, localAddress: string, uploadUrl: string): void {
  const key = local.attachmentUrl ?? "";
  chat.messages.setUploadProgress(key, 0);
  void chat.manager
    .uploadFile(localAddress, uploadUrl, local, (fraction) => chat.messages.setUploadProgress(key, fraction))
    .then((outcome) => {
      // Cancelled: the session that sent it has ended, and its chat with it.
      if (outcome !== "failed") return;
      chat.manager.uploadFailed(key);
      chat.messages.setUploadProgress(key, null);
      chat.messages.setLocalStatus(key, "failed");
    });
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
  fileName: string = mediaFileName(kind, now(), localAddress),
): void {
  chat.manager.getUploadLink(kind, conversationId, fileName, (uploadUrl, key) => {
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
    chat.messages.uploadNames.set(key, fileName);
    chat.messages.addMessage(local);
    chat.manager.keepLocalCopy(local);
    upload(chat, local, localAddress, uploadUrl);
  });
}

/**
 * Sends a failed local copy again. A fresh upload address is asked for every time, since
 * the one the copy had may have expired meanwhile; the copy shows "Sending" while it runs
 * and "failed" again when there is no connection or the upload fails once more.
 */
export function retryMedia(chat: ChatServices, message: ChatMessageSnapshotOut): void {
  const oldKey = message.attachmentUrl;
  const localAddress = localFileOf(message);
  if (message.status !== "failed" || !MEDIA_KINDS.includes(message.messageType) || !localAddress || !oldKey) return;
  const fileName = chat.messages.uploadNames.get(oldKey) ?? oldKey.slice(oldKey.lastIndexOf("/") + 1);
  chat.messages.setLocalStatus(oldKey, "sending");
  chat.manager.getUploadLink(message.messageType, message.conversationId, fileName, (uploadUrl, key) => {
    if (!uploadUrl) {
      chat.messages.setLocalStatus(oldKey, "failed");
      return;
    }
    const newKey = key || oldKey;
    chat.messages.setLocalStatus(oldKey, "sending", newKey);
    chat.messages.uploadNames.set(newKey, fileName);
    chat.manager.keepLocalCopy({ ...message, status: "sending", attachmentUrl: newKey });
    upload(chat, { ...message, status: "sending", attachmentUrl: newKey }, localAddress, uploadUrl);
  });
}

/** Takes away a copy not sent whose file is no longer on the device: from the outbox and the screen. */
export function removeGoneMedia(chat: ChatServices, message: ChatMessageSnapshotOut): void {
  chat.manager.removeGone(message.attachmentUrl);
  chat.messages.dropLocalCopy(message.attachmentUrl);
}
