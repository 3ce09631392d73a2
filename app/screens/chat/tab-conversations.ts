import { useEffect } from "react";
import { useEnvironment } from "../../models/root-store/root-store-context";
import { useTabStudy } from "../study-tab-list";
import { CHAT_CONNECT_DELAY_MS } from "../tasks/use-chat-connection";

/**
 * Asks for the study's conversations a moment after its tabs open, so the Chat tab's badge
 * counts their new messages before the tab is first shown. Not sooner than the chat's own
 * connection, which waits for the first screen to be drawn; the conversation list shows
 * what the request brings.
 */
export function useTabConversations() {
  const { chat } = useEnvironment();
  const studyId = useTabStudy();
  useEffect(() => {
    if (!studyId) return undefined;
    const timer = setTimeout(() => {
      // The list, opened first, has asked already.
      if (!chat.conversations.hasAskedFor(studyId)) chat.conversations.loadConversations(studyId);
    }, CHAT_CONNECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [chat, studyId]);
}
