/** What a resource is; the backend sends the member name. */
export enum ResourceType {
  information = "information",
  resource = "resource",
  none = "",
}

/** Whether a resource is published; the backend sends the member name. */
export enum ResourceStatus {
  active = "active",
  none = "",
}
