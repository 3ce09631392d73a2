import type { FileService } from "./index";

// In the browser local media are blob: or data: addresses made by the page itself.
export const platformFiles: FileService = {
  async read(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path}`);
    return response.blob();
  },
};
