import { File, UploadType } from "expo-file-system";
import type { FileService } from "./index";

/** The library takes file:// addresses; the app's own paths may come without the scheme. */
function fileAddress(path: string): string {
  return path.startsWith("/") ? "file://" + path : path;
}

/**
 * The file-system library's `File` (FileSystemFile.kt / FileSystemFile.swift): `exists` is
 * false for a file that is not there or that the app may not read, which is the same to an
 * upload. The upload is its native upload task (FileSystemUploadTask.kt / .swift), which
 * streams the file from the disk into the request: nothing of it passes through JavaScript,
 * and a 15-second video is never held in memory whole.
 */
export const platformFiles: FileService = {
  async exists(path) {
    try {
      return new File(fileAddress(path)).exists ? "present" : "gone";
    } catch {
      // An address the library refuses to look at: it cannot tell.
      return "unknown";
    }
  },

  async upload(path, address, { headers, onProgress, signal }) {
    const file = new File(fileAddress(path));
    const answer = await file.upload(address, {
      httpMethod: "PUT",
      uploadType: UploadType.BINARY_CONTENT,
      headers,
      // iOS would hand the upload to a background session that goes on without the app; in
      // the foreground the session's end and the stall rule break it off as everywhere else.
      sessionType: "foreground",
      signal,
      onProgress: onProgress && (({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes)),
    });
    return { status: answer.status };
  },
};
