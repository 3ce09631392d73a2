import React from "react";
import { observer } from "mobx-react-lite";
import { Pressable, StyleSheet, View } from "react-native";
import { FontIcon } from "../../theme/font-icon";
import { useAppStyle } from "../../components/use-app-style";

export type ToolBarType = "sticker" | "video" | "photo" | "audio" | "location" | "file";

// The sticker button comes first: without it the stickers could not be reached at all.
const BUTTONS: { icon: string; action: ToolBarType; label: string }[] = [
  { icon: "smile", action: "sticker", label: "Stickers" },
  { icon: "video", action: "video", label: "Record a video" },
  { icon: "camera", action: "photo", label: "Send a photo" },
  { icon: "volume-down", action: "audio", label: "Record a voice message" },
  { icon: "map-marker-alt", action: "location", label: "Share a place" },
];

export interface ChatToolBarProps {
  onPress(action: ToolBarType): void;
}

/** The row of media buttons above the text input. */
export const ChatToolBar = observer(function ChatToolBar({ onPress }: ChatToolBarProps) {
  const appStyle = useAppStyle();
  return (
    <View style={[styles.bar, { borderTopColor: appStyle.btnColor03 }]}>
      {BUTTONS.map((button) => (
        <Pressable
          key={button.action}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          onPress={() => onPress(button.action)}
          style={[styles.button, { backgroundColor: appStyle.btnColor03, borderColor: appStyle.btnBorder03 }]}
        >
          <FontIcon name={button.icon} size={20} color={appStyle.btnText03} />
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: "row", backgroundColor: "white", borderTopWidth: 2, paddingHorizontal: 12, paddingVertical: 8 },
  button: { width: 40, height: 40, borderRadius: 8, borderWidth: 1, marginRight: 10, alignItems: "center", justifyContent: "center" },
});
