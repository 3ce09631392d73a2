import { actionSheetAdapter } from "../app/platform/action-sheet";
import { FakeActionSheet } from "../app/platform/action-sheet/fake";
import { audioAdapter } from "../app/platform/audio";
import { FakeAudio } from "../app/platform/audio/fake";
import { cameraPreviewAdapter } from "../app/platform/camera";
import { FakeCamera } from "../app/platform/camera/fake";
import { imagePickerAdapter } from "../app/platform/image-picker";
import { FakeImagePicker } from "../app/platform/image-picker/fake";
import { permissionsAdapter } from "../app/platform/permissions";
import { FakePermissions } from "../app/platform/permissions/fake";
import { videoSurfaceAdapter } from "../app/platform/video";
import { FakeVideo } from "../app/platform/video/fake";

// Helpers for the media pieces' tests; nothing in the app imports this file.

export interface MediaFakes {
  actionSheet: FakeActionSheet;
  audio: FakeAudio;
  camera: FakeCamera;
  imagePicker: FakeImagePicker;
  permissions: FakePermissions;
  video: FakeVideo;
}

/** Fresh fakes of every media service for each test of the file. */
export function setupMediaFakes(): MediaFakes {
  const fakes = {} as MediaFakes;
  beforeEach(() => {
    fakes.actionSheet = new FakeActionSheet();
    fakes.audio = new FakeAudio();
    fakes.camera = new FakeCamera();
    fakes.imagePicker = new FakeImagePicker();
    fakes.permissions = new FakePermissions();
    fakes.video = new FakeVideo();
    actionSheetAdapter.replace(fakes.actionSheet);
    audioAdapter.replace(fakes.audio);
    cameraPreviewAdapter.replace(fakes.camera.Preview);
    imagePickerAdapter.replace(fakes.imagePicker);
    permissionsAdapter.replace(fakes.permissions);
    videoSurfaceAdapter.replace(fakes.video.Surface);
  });
  afterEach(() => {
    actionSheetAdapter.restore();
    audioAdapter.restore();
    cameraPreviewAdapter.restore();
    imagePickerAdapter.restore();
    permissionsAdapter.restore();
    videoSurfaceAdapter.restore();
  });
  return fakes;
}
