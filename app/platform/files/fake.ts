import type { FilePresence, FileService, FileUploadOptions } from "./index";
import { putBlob } from "./put-blob";

/**
 * Files held in memory, by path; an upload PUTs the held bytes over the network for real
 * (the sandbox's object storage), as the browser's upload does. It answers as the phone's
 * adapter over the file-system library does (files.native.ts): `exists` is "gone" for a file
 * that is not there (node_modules/expo-file-system/android/.../FileSystemFile.kt `exists`,
 * ios/FileSystemFile.swift), and an upload of a missing file rejects before anything is sent
 * (FileSystemUploadTask.kt: "File does not exist"; ios/FileSystemUploadTask.swift hands the
 * file to the URL session, whose upload from a missing file fails, the stricter Android
 * order is followed); the header
 * values are texts, the only kind Kotlin's `Map<String, String>` takes. Stricter than the
 * phone on one point: an upload names its file by the bare path, never "file://".
 */
export class FakeFiles implements FileService {
  readonly contents = new Map<string, Blob>();
  readonly reads: string[] = [];
  /** Paths whose presence cannot be told (an address the platform does not look into). */
  readonly unknown = new Set<string>();

  /** Held paths are without "file://", as the uploads name them; an address with it names the same file. */
  async exists(path: string): Promise<FilePresence> {
    const held = path.replace("file://", "");
    if (this.unknown.has(held)) return "unknown";
    return this.contents.has(held) ? "present" : "gone";
  }

  async read(path: string): Promise<Blob> {
    this.reads.push(path);
    const blob = this.contents.get(path);
    if (!blob) throw new Error(`no file ${path}`);
    return blob;
  }

  async upload(path: string, address: string, options: FileUploadOptions): Promise<{ status: number }> {
    const blob = await this.read(path);
    const type = options.headers["Content-Type"];
    return putBlob(address, type && blob.type !== type ? blob.slice(0, blob.size, type) : blob, options);
  }
}
