import type { ReactElement } from "react";

export interface InertWhenBlurredProps {
  /** The tab's own route. */
  routeKey: string;
  /** The tab navigator, as its screens see it. */
  navigation: {
    getState(): { index: number; routes: readonly { key: string }[] };
    addListener(event: "state", listener: () => void): () => void;
  };
  children: ReactElement;
}
