import React from "react";
import type { StackScreenProps } from "@react-navigation/stack";
import type { ChatParamList } from "../../navigation/param-lists";
import { CameraScreen } from "./media/camera-screen";

/** The chat's camera: hands the recorded video to whoever opened it, then goes back. */
export function CameraRoute({ navigation, route }: StackScreenProps<ChatParamList, "camera">) {
  // A camera restored from a saved navigation state has lost its receiver: it sends nothing.
  const onRecord = route.params?.onRecord;
  return (
    <CameraScreen
      onRecord={typeof onRecord === "function" ? (file) => onRecord(file.uri) : undefined}
      onClose={() => navigation.goBack()}
    />
  );
}
