import type { FileService } from "./index";

// React Native's fetch reads file:// addresses into a Blob without loading a file-system module.
export const platformFiles: FileService = {
  async read(path) {
    const response = await fetch(path.startsWith("/") ? "file://" + path : path);
    return response.blob();
  },
};
