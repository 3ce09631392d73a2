import type { FileService } from "./index";

export class FakeFiles implements FileService {
  readonly contents = new Map<string, Blob>();
  readonly reads: string[] = [];
  async read(path: string): Promise<Blob> {
    this.reads.push(path);
    const blob = this.contents.get(path);
    if (!blob) throw new Error(`no file ${path}`);
    return blob;
  }
}
