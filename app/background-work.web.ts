/** A browser never starts the app in the background: there is nothing to define. */
export function defineBackgroundWork(): void {}
