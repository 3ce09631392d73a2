import React from "react";
import { act, render } from "@testing-library/react-native";
import { PhotoSourceSheet, PHOTO_SHEET_OPTIONS, PHOTO_SHEET_TITLE } from "./photo-source-sheet";
import { setupMediaFakes } from "../../../../test/media";

const media = setupMediaFakes();
const PHOTO = { uri: "file:///data/DCIM/photo-1.jpg", width: 4000, height: 3000 };

async function openSheet() {
  const onPhoto = jest.fn();
  const onClose = jest.fn();
  const rendered = render(<PhotoSourceSheet visible={false} onPhoto={onPhoto} onClose={onClose} />);
  rendered.rerender(<PhotoSourceSheet visible onPhoto={onPhoto} onClose={onClose} />);
  return { onPhoto, onClose, rendered };
}

test("turning visible shows the sheet with its title and three options, cancel third", async () => {
  await openSheet();
  expect(media.actionSheet.shown).toEqual([{ title: PHOTO_SHEET_TITLE, options: ["Take Photo", "Photo Library", "Cancel"], cancelButtonIndex: 2 }]);
  expect(PHOTO_SHEET_OPTIONS[2]).toBe("Cancel");
});

test.each([
  ["Take Photo", "camera"],
  ["Photo Library", "library"],
] as const)("%s: the photo is handed over as an image file", async (option, source) => {
  media.imagePicker.answers.push(PHOTO);
  const { onPhoto, onClose } = await openSheet();
  await act(async () => media.actionSheet.choose(option));
  expect(media.imagePicker.calls).toEqual([source]);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onPhoto).toHaveBeenCalledWith({ kind: "image", uri: PHOTO.uri, fileName: expect.stringMatching(/^image-\d+\.jpg$/) });
});

test.each([
  ["Cancel", undefined, []],
  ["Take Photo", null, ["camera"]],
  ["Photo Library", null, ["library"]],
  ["Take Photo", new Error("The camera may not be used."), ["camera"]],
  ["Photo Library", new Error("no library"), ["library"]],
] as const)("%s answered %p: the sheet closes and nothing is sent", async (option, answer, calls) => {
  if (answer !== undefined) media.imagePicker.answers.push(answer);
  const { onPhoto, onClose } = await openSheet();
  await act(async () => media.actionSheet.choose(option));
  expect(media.imagePicker.calls).toEqual(calls);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onPhoto).not.toHaveBeenCalled();
});

test("a photo that arrives after the chat has closed is not handed to it", async () => {
  media.imagePicker.answers.push(PHOTO);
  const { onPhoto, rendered } = await openSheet();
  rendered.unmount();
  await act(async () => media.actionSheet.choose("Photo Library"));
  expect(onPhoto).not.toHaveBeenCalled();
});
