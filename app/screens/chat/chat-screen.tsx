import React, { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { OfflineLine } from "../../components/offline-line";
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  LayoutAnimation,
  ListRenderItemInfo,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from "react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { DimmedBackdrop } from "../../components/dimmed-backdrop";
import { useBottomRoom } from "./keyboard-overlap";
import { Text } from "../../components/text";
import { useDialogFocus } from "../../components/use-dialog-focus";
import type { OutboxRow } from "../../models/chat/chat-message-model";
import type { ChatMessageSnapshotOut } from "../../records/chat-records";
import { useEnvironment, useStores } from "../../models/root-store/root-store-context";
import type { ChatParamList } from "../../navigation/param-lists";
import { device } from "../../platform/device";
import { FontIcon } from "../../theme/font-icon";
import { type } from "../../theme/typography";
import { useScreenTimers } from "../../components/use-screen-timers";
import { ChatToolBar, ToolBarType } from "./chat-tool-bar";
import { AudioMessageBubble } from "./media/audio-message-bubble";
import { AudioRecorderPanel } from "./media/audio-recorder-panel";
import type { MediaBubbleBase } from "./media/media-bubble-frame";
import { mediaFile, MediaFile } from "./media/media-file";
import { PhotoSourceSheet } from "./media/photo-source-sheet";
import { runPlaceSearch } from "./media/place-search";
import { PlaceSearchDialog } from "./media/place-search-dialog";
import { VideoMessageBubble } from "./media/video-message-bubble";
import { halfOpacity, ImageMessageBubble, OutboxBubble, TextMessageBubble } from "./message-bubbles";
import { removeGoneMedia, retryMedia, sendMedia } from "./send-media";
import { StickerPicker } from "./sticker-picker";
import { useAppStyle } from "../../components/use-app-style";

/** Room left above the sheet, where the dimmed screen beneath shows. */
export const CHAT_SHEET_TOP = 100;
export const SCROLL_AFTER_DRAW_MS = 200;
export const SCROLL_AFTER_CHANGE_MS = 100;
export const SCROLL_AFTER_FOCUS_MS = 500;
export const CHAT_UNREACHABLE = "The chat cannot be reached right now.";
/** How near the top (in screen heights) the next older page is asked for. */
const OLDER_THRESHOLD = 0.3;

type Row = { key: string; message: ChatMessageSnapshotOut; outbox?: OutboxRow };

/** The drawn kinds; the others take no room. */
const DRAWN = new Set(["text", "image", "video", "audio"]);

/** One conversation: its messages as bubbles, and the composer, on a sheet over the tabs. */
export const ChatScreen = observer(function ChatScreen({ navigation, route }: StackScreenProps<ChatParamList, "main">) {
  const { config, app } = useStores();
  const { chat } = useEnvironment();
  const store = chat.messages;
  const appStyle = useAppStyle();
  const timers = useScreenTimers();
  const list = useRef<FlatList<Row>>(null);
  const sheet = useRef<View>(null);
  useDialogFocus(sheet);
  const [conversation] = useState(() => route.params.data);
  const conversationId = conversation.conversationId;
  const [input, setInput] = useState("");
  const [pickerShown, setPickerShown] = useState(false);
  const [photoSheetShown, setPhotoSheetShown] = useState(false);
  const [recorderShown, setRecorderShown] = useState(false);
  const [placeSearchShown, setPlaceSearchShown] = useState(false);
  const keyboardSpace = useBottomRoom();

  useEffect(() => {
    store.loadConversation(conversationId);
    // Once per screen: the route's conversation does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list is drawn newest first from its bottom edge, so "the end" is offset 0.
  const scrollToNewest = useCallback((animated: boolean) => list.current?.scrollToOffset({ offset: 0, animated }), []);

  // While older messages are asked for and put in above, the participant reads back: the
  // list keeps its place instead of going down to the newest message.
  const paging = { page: store.olderPage, loading: store.loadingOlder };
  const drawnPaging = useRef(paging);
  useEffect(() => {
    const before = drawnPaging.current;
    drawnPaging.current = paging;
    if (paging.page > before.page || paging.loading !== before.loading) return;
    timers.replace("draw", SCROLL_AFTER_DRAW_MS, () => scrollToNewest(false));
  });

  useEffect(() => {
    let page = store.olderPage;
    return store.onChange(() => {
      const olderTaken = store.olderPage > page;
      page = store.olderPage;
      if (!olderTaken) timers.replace("change", SCROLL_AFTER_CHANGE_MS, () => scrollToNewest(true));
    });
  }, [store, timers, scrollToNewest]);

  const userId = app.user?.id ?? "";
  const messages = store.messages;
  // The list grows in place; its revision says when it changed.
  const revision = store.revision;
  // A new array at every call: taken anew only when the outbox, the list or the conversation
  // changed, so a render for anything else does not walk the whole list again.
  const outboxRows = store.outbox;
  const openId = store.openConversationId;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const outbox = useMemo(() => store.getOutbox(), [store, outboxRows, revision, openId]);
  const rows = useMemo(() => {
    const out: Row[] = [];
    for (let i = outbox.length - 1; i >= 0; i--) out.push({ key: `outbox-${outbox[i].localId}`, message: outbox[i].message, outbox: outbox[i] });
    // Keyed by id, not by place: an older page put in above moves every place, and keys
    // taken from places would draw every bubble on screen anew.
    const keys = new Set<string>();
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i];
      if (!DRAWN.has(message.messageType)) continue;
      const key = message.id === "" || keys.has(message.id) ? `${message.id}@${i}` : message.id;
      keys.add(key);
      out.push({ key, message });
    }
    return out;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messages, revision, outbox]);

  const stickerFor = useCallback((code: string) => config.getStickerFromShortText(code), [config]);
  // The storage keys of the copies not sent whose file is no longer on the device.
  const goneFiles = useMemo(() => new Set(outboxRows.filter((row) => row.state === "gone").map((row) => row.message.attachmentUrl)), [outboxRows]);
  const progress = store.uploadProgress;

  // A download address from the chat server; "" when none can be had now.
  const getFileUrl = useCallback(
    (key: string) => new Promise<string>((resolve) => chat.manager.getFile(key, conversationId, (url) => resolve(url))),
    [chat, conversationId],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => {
      const own = item.outbox !== undefined || (item.message.sender.id !== "" && item.message.sender.id === userId);
      const { message, outbox: entry } = item;
      const props = { message, own };
      if (entry) return <OutboxBubble {...props} state={entry.state} onRetry={() => chat.manager.retry(entry.localId)} stickerFor={stickerFor} />;
      const failed = message.status === "failed";
      const gone = failed && goneFiles.has(message.attachmentUrl);
      const upload = {
        uploadProgress: message.status === "sending" ? (progress[message.attachmentUrl] ?? null) : null,
        onRetry: failed && !gone ? () => retryMedia(chat, message) : undefined,
        onRemove: gone ? () => removeGoneMedia(chat, message) : undefined,
      };
      const base: MediaBubbleBase = {
        createdAt: message.createdAt,
        senderName: message.sender.name ?? "",
        senderLastName: message.sender.lastName ?? "",
        own,
        status: message.status,
        ...upload,
      };
      switch (message.messageType) {
        case "text":
          return <TextMessageBubble {...props} stickerFor={stickerFor} />;
        case "image":
          return <ImageMessageBubble {...props} {...upload} />;
        case "video":
          return (
            <VideoMessageBubble
              {...base}
              attachmentUrl={message.attachmentUrl}
              attachmentThumbUrl={message.attachmentThumbUrl}
              videoURL={message.videoURL ?? ""}
              getFileUrl={getFileUrl}
            />
          );
        case "audio":
          return <AudioMessageBubble {...base} attachmentUrl={message.attachmentUrl} audioURL={message.audioURL ?? ""} getFileUrl={getFileUrl} />;
        default:
          return null;
      }
    },
    // The rows take the client's look themselves; a new look is a new function, so the list
    // draws them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userId, appStyle, stickerFor, progress, chat, getFileUrl, goneFiles],
  );

  const sendFile = (file: MediaFile) =>
    sendMedia(chat, { id: userId, name: app.user?.name ?? null }, conversationId, file.kind, file.uri, Date.now, file.fileName);

  const toggleRecorder = (shown: boolean) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setRecorderShown(shown);
  };

  function send() {
    if (input === "") return;
    Keyboard.dismiss();
    chat.manager.sendMessage({
      messageType: "text",
      message: input,
      conversationId,
      // Not sent: dates the copy shown while the text waits for the connection.
      createdAt: Date.now() / 1000,
      localId: device.deviceId(),
      sender: { id: userId, name: app.user?.name ?? null },
      senderId: "",
      read: true,
    });
    setInput("");
  }

  function onToolBar(action: ToolBarType) {
    switch (action) {
      case "sticker":
        setPickerShown((shown) => !shown);
        break;
      case "photo":
        setPhotoSheetShown(true);
        break;
      case "video":
        navigation.navigate("camera", { onRecord: (videoAddress: string) => sendFile(mediaFile("video", videoAddress)) });
        break;
      case "audio":
        toggleRecorder(!recorderShown);
        break;
      case "location":
        // The place picked is not used: nothing is sent.
        runPlaceSearch(() => setPlaceSearchShown(true));
        break;
      case "file":
        break;
    }
  }

  const canSend = input !== "";
  const muted = halfOpacity(appStyle.btnText03);

  return (
    <DimmedBackdrop>
      <View
        ref={sheet}
        testID="route.chat.main"
        style={[styles.sheet, { backgroundColor: appStyle.bgColor02 }]}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={conversation.title || "Chat"}
        tabIndex={-1}
      >
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: appStyle.highlightColor }]}>
            <FontIcon name={appStyle.alertIcon} size={13} color={appStyle.btnText01} />
          </View>
          <Text role="heading" numberOfLines={2} style={[styles.title, type.poppins.semibold(20, appStyle.primaryColor02)]}>
            {conversation.title}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={() => navigation.goBack()} style={styles.close}>
            <FontIcon name="times-circle" light size={31} color={appStyle.primaryColor02} />
          </Pressable>
        </View>
        <View style={styles.offline}>
          <OfflineLine since={store.offlineSince} color={appStyle.primaryColor02} />
        </View>
        <View style={styles.panel}>
          {store.state === "loading" ? (
            <View style={styles.centre}>
              <ActivityIndicator testID="chat.loading" size="large" color={appStyle.highlightColor} />
            </View>
          ) : store.state === "error" ? (
            <View style={styles.centre}>
              <Text style={[styles.notice, type.base(16, appStyle.primaryColor02)]}>{CHAT_UNREACHABLE}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Try again"
                onPress={() => store.loadConversation(conversationId)}
                style={[styles.retry, { backgroundColor: appStyle.highlightColor }]}
              >
                <Text style={type.semibold(14, appStyle.highlightTextColor)}>Try again</Text>
              </Pressable>
            </View>
          ) : (
            <FlatList
              ref={list}
              testID="chat.messages"
              // A long conversation holds no button to reach it by: the list takes the focus
              // itself, so it can be scrolled with the keys.
              tabIndex={0}
              role="log"
              aria-label="Messages"
              inverted
              data={rows}
              keyExtractor={(row) => row.key}
              renderItem={renderItem}
              extraData={progress}
              initialNumToRender={15}
              maxToRenderPerBatch={10}
              windowSize={11}
              contentContainerStyle={styles.listContent}
              keyboardShouldPersistTaps="handled"
              // The list is inverted: its end is the top, where the older messages are.
              onEndReached={() => store.loadOlder()}
              onEndReachedThreshold={OLDER_THRESHOLD}
              ListFooterComponent={
                store.loadingOlder ? (
                  <ActivityIndicator testID="chat.older.loading" accessibilityLabel="Loading older messages" size="small" color={appStyle.highlightColor} style={styles.older} />
                ) : null
              }
            />
          )}
        </View>
        {recorderShown && <AudioRecorderPanel onSend={sendFile} onDismiss={() => toggleRecorder(false)} />}
        <ChatToolBar onPress={onToolBar} />
        <View style={styles.inputRow}>
          <TextInput
            accessibilityLabel="Message"
            placeholder="Type..."
            placeholderTextColor={muted}
            multiline
            autoCorrect={false}
            value={input}
            onChangeText={setInput}
            onFocus={() => timers.replace("focus", SCROLL_AFTER_FOCUS_MS, () => scrollToNewest(true))}
            style={[styles.input, type.base(16, appStyle.btnText03), { backgroundColor: appStyle.btnColor03, borderColor: appStyle.btnBorder03 }]}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Send" disabled={!canSend} onPress={send} hitSlop={8} style={styles.send}>
            <FontIcon name="paper-plane" size={16} color={canSend ? appStyle.primaryColor02 : muted} />
          </Pressable>
        </View>
        {keyboardSpace > 0 && <View style={{ height: keyboardSpace }} />}
        <StickerPicker
          visible={pickerShown}
          onChoose={(sticker) => setInput((text) => text + sticker.shortText)}
          onClose={() => setPickerShown(false)}
        />
        <PhotoSourceSheet visible={photoSheetShown} onPhoto={sendFile} onClose={() => setPhotoSheetShown(false)} />
        <PlaceSearchDialog visible={placeSearchShown} onClose={() => setPlaceSearchShown(false)} />
      </View>
    </DimmedBackdrop>
  );
});

const styles = StyleSheet.create({
  offline: { paddingHorizontal: 16 },
  // Pinned to the window's bottom edge, so a long conversation never pushes the composer out of it.
  sheet: { position: "absolute", top: CHAT_SHEET_TOP, left: 0, right: 0, bottom: 0, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: "hidden" },
  header: { height: 72, flexDirection: "row", alignItems: "center", paddingHorizontal: 20 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center", marginRight: 12 },
  title: { flex: 1 },
  close: { marginLeft: 12, minWidth: 40, height: 40, alignItems: "center", justifyContent: "center" },
  panel: { flex: 1, minHeight: 0, marginHorizontal: 12, marginBottom: 8, backgroundColor: "white", borderRadius: 12, overflow: "hidden" },
  listContent: { paddingVertical: 8 },
  older: { paddingVertical: 10 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  notice: { textAlign: "center" },
  retry: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8 },
  inputRow: { flexDirection: "row", alignItems: "center", backgroundColor: "white", paddingHorizontal: 12, paddingBottom: 12 },
  input: { flex: 1, minHeight: 40, maxHeight: 120, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  send: { marginLeft: 10, width: 36, height: 40, alignItems: "center", justifyContent: "center" },
});
