import type { FileService } from "./index";
import { putBlob } from "./put-blob";

/** Local media in the browser are blob: or data: addresses that the page made itself. */
async function readBlob(path: string, contentType: string | undefined): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}`);
  const blob = await response.blob();
  // The browser sends a Blob under its own type whatever the header says. A slice is a view
  // of the same bytes under the type asked for; a new Blob would copy the whole file again.
  return contentType && blob.type !== contentType ? blob.slice(0, blob.size, contentType) : blob;
}

export const platformFiles: FileService = {
  async exists(path) {
    // A data: address holds its bytes itself.
    if (path.startsWith("data:")) return "present";
    // A blob: address lives as long as the page that made it: after a reload it no longer
    // leads anywhere, and fetching it fails. Of any other address the page cannot tell.
    if (!path.startsWith("blob:")) return "unknown";
    try {
      const response = await fetch(path);
      void response.body?.cancel().catch(() => {});
      return response.ok ? "present" : "gone";
    } catch {
      return "gone";
    }
  },

  async upload(path, address, options) {
    const bytes = await readBlob(path, options.headers["Content-Type"]);
    return putBlob(address, bytes, options);
  },
};
