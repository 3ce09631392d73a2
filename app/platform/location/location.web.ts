export { noLocation as platformLocation } from "./no-location";
