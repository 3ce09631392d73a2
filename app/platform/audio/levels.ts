/** How often a running recorder reports the input level. */
export const LEVEL_REPORT_MS = 100;
