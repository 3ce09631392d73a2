import { createAdapter } from "../adapter";
import { platformFiles } from "./files";

/**
 * Whether a local file is still there: "gone" only when the platform can tell that it is
 * not, "unknown" where it cannot tell (and the file may well be there).
 */
export type FilePresence = "present" | "gone" | "unknown";

/** How one file is PUT. */
export interface FileUploadOptions {
  /** Exactly the headers sent with it; the platform adds none of the app's. */
  headers: Record<string, string>;
  /** Called as the bytes leave: how many have, of how many in all. */
  onProgress?(sent: number, total: number): void;
  /** Aborting it breaks the upload off; the upload then rejects. */
  signal?: AbortSignal;
}

/** Local files the app made (recordings, photos): whether they are there, and their upload. */
export interface FileService {
  /** Never rejects: what cannot be looked at is "unknown". */
  exists(path: string): Promise<FilePresence>;
  /**
   * PUTs the bytes of the file at the path or address to an absolute address. Resolves with
   * the status of whatever answer came (2xx or not); rejects when none came: the file could
   * not be read, the connection failed, or the signal broke it off. A phone streams the
   * file from the disk; it is never held in memory whole.
   */
  upload(path: string, address: string, options: FileUploadOptions): Promise<{ status: number }>;
}

export const filesAdapter = createAdapter<FileService>(platformFiles);
export const files = filesAdapter.use;
