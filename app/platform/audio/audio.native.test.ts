import type { fakeExpoAudio } from "../../../test/native-modules/expo-audio";
import { FakePermissions } from "../permissions/fake";
import { permissionsAdapter } from "../permissions";
import { platformAudio } from "./audio.native";

// The audio module over a stand-in that keeps its session mode as the native sides do
// (test/native-modules/expo-audio.ts names them: AudioRecords.swift / AudioRecords.kt, `AudioMode`).
jest.mock("expo-audio", () => jest.requireActual("../../../test/native-modules/expo-audio").fakeExpoAudio());
const audioModule = jest.requireMock("expo-audio") as ReturnType<typeof fakeExpoAudio>;

beforeEach(() => permissionsAdapter.replace(new FakePermissions()));
afterEach(() => permissionsAdapter.restore());

test.each([
  [
    "the preview of a voice message just recorded",
    async () => {
      const recording = await platformAudio.startRecording(() => {});
      const uri = await recording.stop();
      const sound = platformAudio.loadSound(uri!, (loaded) => loaded && sound.play());
    },
  ],
  [
    "a voice message in the conversation",
    async () => {
      await platformAudio.setPlaybackMode();
      const sound = platformAudio.loadSound("https://storage.example.org/chat/audio-1.mp4", (loaded) => loaded && sound.play());
    },
  ],
])("%s plays with the silent switch on", async (_kind, play) => {
  audioModule.session.playedUnder.length = 0;
  await play();
  // The player reports itself loaded a moment later, and starts then.
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(audioModule.session.playedUnder).toEqual([expect.objectContaining({ playsInSilentMode: true, allowsRecording: false })]);
});

test("recording is allowed while it runs and not after it", async () => {
  const recording = await platformAudio.startRecording(() => {});
  expect(audioModule.session.mode).toMatchObject({ allowsRecording: true, playsInSilentMode: true });
  await recording.stop();
  expect(audioModule.session.mode.allowsRecording).toBe(false);
});
