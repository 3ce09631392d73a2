import { ComponentType, createElement } from "react";

/**
 * A platform view (a camera preview, a video surface) as the screens see it: one component
 * whose implementation is chosen per platform, and which tests can point at a fake without
 * module mocking. The same idea as `createAdapter`, for services that have to be drawn.
 */
export interface ComponentAdapter<P extends object> {
  /** Draws the implementation currently in place. */
  readonly Component: ComponentType<P>;
  replace(next: ComponentType<P>): void;
  restore(): void;
}

export function createComponentAdapter<P extends object>(platformImpl: ComponentType<P>, displayName: string): ComponentAdapter<P> {
  let current: ComponentType<P> = platformImpl;
  function Adapted(props: P) {
    return createElement(current, props);
  }
  Adapted.displayName = displayName;
  return {
    Component: Adapted,
    replace(next) {
      current = next;
    },
    restore() {
      current = platformImpl;
    },
  };
}
