/** The name the platform starts the app by; the Android activity asks for the same name. */
export const APP_REGISTRY_NAME = "OrlithNew";
