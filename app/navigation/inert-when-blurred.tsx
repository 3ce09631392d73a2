import type { InertWhenBlurredProps } from "./inert-when-blurred-props";

/** On a phone the tab navigator itself keeps the reader out of the tabs not shown. */
export function InertWhenBlurred({ children }: InertWhenBlurredProps) {
  return children;
}
