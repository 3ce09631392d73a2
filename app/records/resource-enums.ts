/** What a resource is; the backend sends the member name. */
export enum ResourceType {
  information = "information",
  resource = "resource",
  none = "",
}
export const RESOURCE_TYPE_VALUES = Object.values(ResourceType);

/** Whether a resource is published; the backend sends the member name. */
export enum ResourceStatus {
  active = "active",
  none = "",
}
export const RESOURCE_STATUS_VALUES = Object.values(ResourceStatus);
