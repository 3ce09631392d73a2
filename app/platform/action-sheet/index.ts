import { createAdapter } from "../adapter";
import { platformActionSheet } from "./action-sheet";

export interface ActionSheetRequest {
  title: string;
  /** The choices in their order, the cancelling one included. */
  options: string[];
  cancelButtonIndex: number;
}

/** A list of choices that slides up from the bottom. */
export interface ActionSheetService {
  /** Resolves with the index of the chosen option; the cancel option, or dismissing the sheet, gives `cancelButtonIndex`. */
  show(request: ActionSheetRequest): Promise<number>;
}

export const actionSheetAdapter = createAdapter<ActionSheetService>(platformActionSheet);
export const actionSheet = actionSheetAdapter.use;
