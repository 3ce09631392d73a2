import { createAdapter } from "../adapter";
import { platformFiles } from "./files";

/** Reading local files the app made (recordings, photos) for upload. */
export interface FileService {
  /** The bytes of the file at the path or address. Rejects when it cannot be read. */
  read(path: string): Promise<Blob>;
}

export const filesAdapter = createAdapter<FileService>(platformFiles);
export const files = filesAdapter.use;
