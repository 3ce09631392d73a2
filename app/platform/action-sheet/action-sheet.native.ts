import { ActionSheetIOS, Platform } from "react-native";
import type { ActionSheetService } from "./index";
import { sheetQueue } from "./sheet-queue";

// iOS has a system sheet; Android has none, so the app draws one (see ActionSheetHost).
export const platformActionSheet: ActionSheetService = {
  show(request) {
    if (Platform.OS !== "ios") return sheetQueue.push(request);
    return new Promise((resolve) =>
      ActionSheetIOS.showActionSheetWithOptions(
        { title: request.title, options: request.options, cancelButtonIndex: request.cancelButtonIndex },
        resolve,
      ),
    );
  },
};
