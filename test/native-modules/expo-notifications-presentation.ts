import type { NotificationBehavior, NotificationContentInput } from "expo-notifications";

/** What Android does with a notification the app posts while it is open. */
export interface AndroidPresentation {
  /** Posted at all (the tray, and a banner where the channel allows one). */
  posted: boolean;
  /** Posted silent: no banner ("heads-up"), no sound and no vibration, whatever the channel says. */
  silent: boolean;
  vibrates: boolean;
  playsSound: boolean;
}

/**
 * The local-notification library's Android side as it presents a notification the handler
 * let through: ExpoPresentationDelegate.kt (nothing is posted when neither banner nor list is
 * asked for), ExpoNotificationBuilder.kt (applySoundsAndVibrations, shouldPlaySound,
 * shouldVibrate: the behaviour's `shouldPlaySound` governs vibration too, and a notification
 * that neither sounds nor vibrates is posted silent) and ArgumentsNotificationContentBuilder.java
 * (how the content's `sound` and `vibrate` are read), all under
 * node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/.
 */
export function androidPresentation(behavior: NotificationBehavior | null, content: NotificationContentInput): AndroidPresentation {
  const presentsAlert = behavior ? Boolean(behavior.shouldShowBanner || behavior.shouldShowList) : true;
  const behaviourAllowsSound = behavior ? behavior.shouldPlaySound : true;
  const soundName = typeof content.sound === "string" && content.sound !== "default" ? content.sound : null;
  const playsDefaultSound = typeof content.sound === "boolean" ? content.sound : soundName === null;
  const vibrationPattern = Array.isArray(content.vibrate) ? content.vibrate : null;
  const playsSound = behaviourAllowsSound && (playsDefaultSound || soundName !== null);
  const vibrates = behaviourAllowsSound && vibrationPattern !== null;
  if (!presentsAlert) return { posted: false, silent: true, vibrates: false, playsSound: behaviourAllowsSound };
  return { posted: true, silent: !playsSound && !vibrates, vibrates, playsSound };
}
