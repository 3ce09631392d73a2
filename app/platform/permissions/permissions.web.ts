import { alert } from "../alert";
import type { PermissionService } from "./index";
import { PERMISSION_TEXTS } from "./permission-texts";

const agreed = new Set<string>();

/**
 * The browser words its own prompt, so the page first tells the participant why, with the
 * app's texts, once per visit; the browser's prompt follows when the device is opened.
 */
export const platformPermissions: PermissionService = {
  request(permission) {
    if (agreed.has(permission)) return Promise.resolve(true);
    const texts = PERMISSION_TEXTS[permission];
    return new Promise((resolve) => {
      alert.show(texts.title, texts.message, [
        { text: texts.buttonNegative, style: "cancel", onPress: () => resolve(false) },
        {
          text: texts.buttonPositive,
          onPress: () => {
            agreed.add(permission);
            resolve(true);
          },
        },
      ]);
    });
  },
};
