import React, { useEffect, useState } from "react";
import { Animated, Easing, Image, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { useNavigation } from "@react-navigation/native";
import { OfflineLine } from "../../components/offline-line";
import type { StackNavigationProp } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../components/cached-image";
import { CountBadge, unreadName } from "../../components/count-badge";
import { ListNotice, ListNoticeKind } from "../../components/list-notice";
import { StudyHeaderLayout } from "../../components/study-header-layout";
import { TabTitle } from "../../components/tab-title";
import { Text } from "../../components/text";
import { newMessages } from "../../models/chat/chat-model";
import type { ConversationSnapshotOut, ConversationType } from "../../records/chat-records";
import { useEnvironment, useStores } from "../../models/root-store/root-store-context";
import type { RootParamList } from "../../navigation/param-lists";
import { images } from "../../theme/images";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";
import { CHAT_UNREACHABLE } from "./chat-screen";
import { useAppStyle } from "../../components/use-app-style";

export const CONVERSATION_BADGES: Record<ConversationType, string> = {
  general_chat: "General Chat",
  topic: "Chat Topic",
  focus_group: "Focus Group",
};

const SKELETON_ROWS = 3;
export const CONVERSATIONS_TEXTS = { empty: "No conversations yet.", failed: CHAT_UNREACHABLE };
const SHADE = "#D8DCE2";

/** The conversations of the current study; a tap opens one over the tabs. */
export const ConversationScreen = observer(function ConversationScreen() {
  const { study, config } = useStores();
  const { chat } = useEnvironment();
  const navigation = useNavigation<StackNavigationProp<RootParamList>>();
  const appStyle = useAppStyle();
  const store = chat.conversations;

  useEffect(() => {
    const id = study.getFirst()?.id;
    // The tabs asked for the list when they opened (for the Chat tab's count): not twice.
    if (id && !store.hasAskedFor(id)) store.loadConversations(id);
    // Once per screen, not at every focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    const id = study.getFirst()?.id;
    if (id) store.refresh(id);
  };

  const shown = store.getConversations().filter((c) => !c.isArchived);
  // The list's own state says whether the directory came: "error" is a load that timed out.
  const notice: ListNoticeKind = store.state === "error" ? "failed" : store.state === "done" && shown.length === 0 ? "empty" : undefined;

  return (
    <View testID="route.Chat" style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]}>
      <StudyHeaderLayout>
        <ScrollView
          testID="chat.conversations"
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={store.state === "refreshing"}
              onRefresh={refresh}
              tintColor={appStyle.highlightColor}
              colors={appStyle.highlightColor ? [appStyle.highlightColor] : undefined}
            />
          }
        >
          <TabTitle glyph={appStyle.chatIcon} title={config.getTranslate()?.chat_title ?? ""} style={styles.heading} />
          <OfflineLine since={store.offlineSince} color={appStyle.primaryColor02} />
          {store.state === "loading" && Array.from({ length: SKELETON_ROWS }, (_, i) => <SkeletonRow key={i} />)}
          <ListNotice testID="chat.list-notice" kind={notice} texts={CONVERSATIONS_TEXTS} onRetry={refresh} />
          {store.state !== "loading" &&
            shown.map((conversation, i) => (
              <ConversationCard
                key={`${i}-${conversation.id}`}
                conversation={conversation}
                onPress={() => {
                  // Opened here, its new messages are seen: the card no longer counts them.
                  store.clearNewMessages(conversation.id);
                  navigation.navigate("chat", { screen: "main", params: { data: conversation } });
                }}
              />
            ))}
        </ScrollView>
      </StudyHeaderLayout>
    </View>
  );
});

const ConversationCard = observer(function ConversationCard({ conversation, onPress }: { conversation: ConversationSnapshotOut; onPress(): void }) {
  const appStyle = useAppStyle();
  const count = newMessages(conversation);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[conversation.title, CONVERSATION_BADGES[conversation.type], unreadName(count)].filter(Boolean).join(", ")}
      onPress={onPress} style={[styles.card, component.shadow("black", 0.1, 0, 0, 5)]}>
      {conversation.logoUrl ? (
        <CachedImage testID="chat.conversation.picture" source={conversation.logoUrl} style={styles.picture} resizeMode="contain" />
      ) : (
        <Image testID="chat.conversation.placeholder" accessible={false} alt="" source={images.chatPlaceholder} style={styles.picture} resizeMode="contain" />
      )}
      <View style={styles.cardText}>
        <Text style={type.poppins.semibold(20, appStyle.primaryColor02)} numberOfLines={2}>
          {/* The trailing space keeps the title apart from the badge where the browser joins the card's texts. */}
          {`${conversation.title} `}
        </Text>
        <View style={[styles.pill, { backgroundColor: appStyle.highlightColor }]}>
          <Text style={type.base(12, appStyle.highlightTextColor)}>{CONVERSATION_BADGES[conversation.type]}</Text>
        </View>
      </View>
      <CountBadge count={count} testID={`chat.conversation.${conversation.id}.new`} style={styles.count} />
    </Pressable>
  );
});

function SkeletonRow() {
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== "web";
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(fade, { toValue: 0.4, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(fade, { toValue: 1, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [fade]);
  return (
    <Animated.View testID="chat.skeleton-row" aria-hidden style={[styles.skeleton, { opacity: fade }]}>
      <View style={styles.skeletonBlock} />
      <View style={styles.skeletonLines}>
        <View style={styles.line} />
        <View style={styles.line} />
        <View style={[styles.line, styles.lastLine]} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  heading: { marginTop: 16, marginBottom: 16 },
  card: { flexDirection: "row", alignItems: "center", backgroundColor: "white", borderRadius: 12, padding: 12, marginBottom: 12 },
  picture: { width: 76, height: 76 },
  cardText: { flex: 1, marginLeft: 14 },
  count: { marginLeft: 8 },
  pill: { alignSelf: "flex-start", borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, marginTop: 6 },
  skeleton: { flexDirection: "row", marginBottom: 12 },
  skeletonBlock: { width: 76, height: 76, borderRadius: 8, backgroundColor: SHADE },
  skeletonLines: { flex: 1, marginLeft: 14, justifyContent: "center" },
  line: { height: 12, borderRadius: 6, backgroundColor: SHADE, marginVertical: 5 },
  lastLine: { width: "74%" },
});
