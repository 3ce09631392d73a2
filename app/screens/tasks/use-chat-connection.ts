import { useEffect } from "react";

/** The home screen is drawn and its list asked for before the chat joins in. */
export const CHAT_CONNECT_DELAY_MS = 1000;

/**
 * Connects the chat a moment after the screen that calls it is first shown. Once per
 * screen: a home screen built anew (after choosing a study again) connects again.
 */
export function useChatConnection(connect: () => void): void {
  useEffect(() => {
    const timer = setTimeout(connect, CHAT_CONNECT_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per screen, with the connector it was first shown with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
