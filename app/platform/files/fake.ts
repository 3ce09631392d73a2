import type { FilePresence, FileService, FileUploadOptions } from "./index";
import { putBlob } from "./put-blob";

/**
 * Files held in memory, by path; an upload PUTs the held bytes over the network for real
 * (the sandbox's object storage), as the browser's upload does.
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
