import type { HttpOutcome } from "./api-problem";

/** Query values of a configuration request; "" is sent as an empty value. */
export type ConfigQuery = Record<string, string>;

/** What a configuration request came back as. */
export type ConfigResponse = HttpOutcome;
