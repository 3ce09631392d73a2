import type { ActionSheetService } from "./index";
import { sheetQueue } from "./sheet-queue";

// Drawn in the page by ActionSheetHost.
export const platformActionSheet: ActionSheetService = {
  show: (request) => sheetQueue.push(request),
};
