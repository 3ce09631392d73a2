import type { FileService } from "./index";

// The runtime's fetch reads file:// addresses into a Blob without loading a file-system module.
// A file that is not there is an answer, not a failure: a 404 whose body is the text "File
// not found", which must never be taken for the file.
export const platformFiles: FileService = {
  async read(path) {
    const response = await fetch(path.startsWith("/") ? "file://" + path : path);
    if (!response.ok) throw new Error(`cannot read ${path}`);
    return response.blob();
  },
};
