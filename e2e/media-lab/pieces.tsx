/*
 * Shows the chat's recorder, camera, photo sheet and message bubbles on a bare page with a
 * ready-made store, in place of the chat screen. The `piece` in the address chooses what is shown
 * first, and `window.show` can change it later. Whatever a piece hands over goes through `add`,
 * which keeps it twice: in `window.sent` for the test to read and in React state so that a bubble
 * can show it. `window.upload` stands apart from this and tries the API's upload with progress
 * against the page's own server.
 */
import React, { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ScrollView, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Environment } from "../../app/models/environment";
import { RootStoreModel } from "../../app/models/root-store/root-store";
import { RootStoreProvider } from "../../app/models/root-store/root-store-context";
import { AlertHost } from "../../app/platform/alert/alert-host.web";
import { ActionSheetHost } from "../../app/platform/action-sheet/action-sheet-host";
import { AudioMessageBubble } from "../../app/screens/chat/media/audio-message-bubble";
import { AudioRecorderPanel } from "../../app/screens/chat/media/audio-recorder-panel";
import { CameraScreen } from "../../app/screens/chat/media/camera-screen";
import type { MediaFile } from "../../app/screens/chat/media/media-file";
import { PhotoSourceSheet } from "../../app/screens/chat/media/photo-source-sheet";
import { VideoMessageBubble } from "../../app/screens/chat/media/video-message-bubble";
import { APP_STYLE_FIXTURE } from "../../test/app-style-fixture";

// The chat's media pieces on their own page, on the web preview's real adapters, for the
// media journey: what a participant sees of them before the chat screen puts them together.

const env = new Environment();
env.api.setup();
/**
 * The configuration starts as done, with its client and style in the snapshot, so the pieces can
 * be drawn without loading one first.
 */
const store = RootStoreModel.create(
  { config: { state: "done", client: { id: "7", name: "Demo Research", apiUrl: "127.0.0.1/api/v1", appStyle: APP_STYLE_FIXTURE, stickers: [] } } },
  env,
);

/** Uploads a file of `bytes` the way the chat does, and tells how far it said it was. */
async function upload(bytes: number) {
  // A blob of zeros is enough: only its length and its type matter here, not whether it would
  // play.
  const uri = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: "video/mp4" }));
  const reported: number[] = [];
  // The target is the page's own origin, whose server answers any PUT by counting the bytes. Being
  // the same origin, it needs no cross-origin permission from the browser.
  const response = await env.api.upload(uri, `${window.location.origin}/storage/video.mp4`, "video/mp4", (fraction) => reported.push(fraction));
  return { response, reported };
}
(window as unknown as { upload: typeof upload }).upload = upload;

/**
 * One array for the life of the page. It is only ever added to, never replaced, so the reference
 * on `window` stays current.
 */
const sent: MediaFile[] = [];
(window as unknown as { sent: MediaFile[] }).sent = sent;

function Pieces() {
  // Read from the address on the first render only; after that the state decides. Without a
  // `piece` the recorder is shown.
  const [piece, setPiece] = useState(new URLSearchParams(window.location.search).get("piece") ?? "recorder");
  const [sheet, setSheet] = useState(false);
  const [files, setFiles] = useState<MediaFile[]>([]);
  const add = (file: MediaFile) => {
    sent.push(file);
    // Builds on the current list rather than on the one from this render, so two files handed over
    // in quick succession are both kept.
    setFiles((current) => [...current, file]);
  };
  // The test's handles exist only after mounting. The sheet has no button of its own on this page,
  // so `openSheet` is the way to it.
  useEffect(() => {
    const page = window as unknown as { show: (name: string) => void; openSheet: () => void };
    page.show = setPiece;
    page.openSheet = () => setSheet(true);
  }, []);
  // The latest recording of its kind, or undefined before there is one, in which case its bubble
  // is left out. Photos get no bubble here and are seen only through `sent`.
  const voice = files.filter((file) => file.kind === "audio").at(-1);
  const video = files.filter((file) => file.kind === "video").at(-1);
  const noAddress = async () => "";
  // The camera takes the place of the list, while the recorder sits below it. Closing either sets
  // the piece to "bubbles", which matches neither test and so leaves the list alone. The bubbles
  // for new recordings come before the two fixed ones, so the first match of a button on the page
  // belongs to the newest recording. The photo sheet lies outside the choice and can open over any
  // piece.
  return (
    <View style={{ width: 390, height: 844, backgroundColor: APP_STYLE_FIXTURE.bgColor02 }}>
      {piece === "camera" ? (
        <CameraScreen onRecord={add} onClose={() => setPiece("bubbles")} />
      ) : (
        <View style={{ flex: 1, justifyContent: "flex-end" }}>
          <ScrollView style={{ flex: 1, backgroundColor: "#FFFFFF", margin: 8, borderRadius: 12, padding: 8 }}>
            {video ? (
              <VideoMessageBubble createdAt={1766400000} senderName="Ada" senderLastName="Lovelace" own status="sending" uploadProgress={0.6} attachmentUrl="k/v" attachmentThumbUrl="" videoURL={video.uri} getFileUrl={noAddress} />
            ) : null}
            {voice ? (
              <AudioMessageBubble createdAt={1766400000} senderName="Ada" senderLastName="Lovelace" own status="sending" uploadProgress={0.3} attachmentUrl="k/a" audioURL={voice.uri} getFileUrl={noAddress} />
            ) : null}
            <AudioMessageBubble createdAt={1766300000} senderName="Grace" senderLastName="Hopper" own={false} status="sent" attachmentUrl="k/b" audioURL="" getFileUrl={noAddress} />
            <VideoMessageBubble createdAt={1766300000} senderName="Grace" senderLastName="Hopper" own status="failed" onRetry={() => {}} attachmentUrl="k/c" attachmentThumbUrl="" videoURL="" getFileUrl={noAddress} />
          </ScrollView>
          {piece === "recorder" ? <AudioRecorderPanel onSend={add} onDismiss={() => setPiece("bubbles")} /> : null}
        </View>
      )}
      <PhotoSourceSheet visible={sheet} onPhoto={add} onClose={() => setSheet(false)} />
    </View>
  );
}

// The initial metrics let the safe area provider draw its children at once instead of measuring
// first. The two hosts are mounted beside the pieces, so that alerts and action sheets asked for
// from within them have a place to appear.
createRoot(document.getElementById("root")!).render(
  <RootStoreProvider value={store}>
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Pieces />
      <AlertHost />
      <ActionSheetHost />
    </SafeAreaProvider>
  </RootStoreProvider>,
);
