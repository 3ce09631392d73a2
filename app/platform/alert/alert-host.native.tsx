/** The platform draws its own alert dialogs; nothing to host in the view tree. */
export function AlertHost() {
  return null;
}
