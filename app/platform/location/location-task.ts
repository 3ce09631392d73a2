/** The background task the location service delivers to. */
export const LOCATION_TASK = "orlith-background-location";
