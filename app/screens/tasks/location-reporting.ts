import type { AlertService } from "../../platform/alert";
import type { BackgroundLocationSettings, LocationService } from "../../platform/location";
import type { Session } from "../../services/session/session";

export const LOCATION_EXPLANATION = {
  title: "Your location",
  message:
    "This study records where your phone is while you take part and sends it to your research team. " +
    "Your phone will ask you to allow this, first while you use the app, then also while it runs in the background. " +
    "You can change your choice at any time in your phone's settings.",
  decline: "Not now",
  accept: "Continue",
};

// One explanation a session: a participant who said "Not now" is not asked again each time
// the home screen comes back, only after the next sign-in.
const explainedIn = new WeakSet<Session>();

function explain(alert: AlertService): Promise<boolean> {
  return new Promise((resolve) => {
    alert.show(LOCATION_EXPLANATION.title, LOCATION_EXPLANATION.message, [
      { text: LOCATION_EXPLANATION.decline, style: "cancel", onPress: () => resolve(false) },
      { text: LOCATION_EXPLANATION.accept, onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Starts the location updates for the session, asking first where the participant has not
 * decided yet: the app's own explanation, then the platform's dialogs. The updates stop when
 * the session ends (sign-out or expiry), so nobody is located for the next participant.
 * Resolves once it has started them or given up; a refusal ends it quietly.
 */
export async function startLocationReporting(
  session: Session,
  settings: BackgroundLocationSettings,
  { location, alert }: { location: LocationService; alert: AlertService },
): Promise<void> {
  if (!location.supported || session.ended) return;
  let { access, canAsk } = await location.permission();
  if (access === "none") {
    if (!canAsk || explainedIn.has(session)) return;
    explainedIn.add(session);
    if (!(await explain(alert)) || session.ended) return;
    access = await location.requestPermission();
    if (access === "none") return;
  }
  if (session.ended) return;
  session.signal.addEventListener("abort", () => void location.stop().catch(() => {}), { once: true });
  await location.start(settings);
  // Signed out while the service was starting: the listener above ran before the start.
  if (session.ended) await location.stop();
}
