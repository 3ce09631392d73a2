import type { ImagePickerService, PickedPhoto } from "./index";

type Answer = PickedPhoto | null | Error;

/** Answers each call with the next queued answer (a photo, null for backing out, or a failure). */
export class FakeImagePicker implements ImagePickerService {
  readonly calls: ("camera" | "library")[] = [];
  readonly answers: Answer[] = [];

  takePhoto() {
    this.calls.push("camera");
    return this.next();
  }
  pickFromLibrary() {
    this.calls.push("library");
    return this.next();
  }
  private async next(): Promise<PickedPhoto | null> {
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
