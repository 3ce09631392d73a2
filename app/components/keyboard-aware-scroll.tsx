import React, { ReactNode, useEffect, useRef, useState } from "react";
import {
  Keyboard,
  KeyboardEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleProp,
  TextInput,
  ViewStyle,
} from "react-native";

/** Room kept between the focused field and the top of the keyboard. */
export const KEYBOARD_EXTRA_SPACE = 50;

export interface KeyboardAwareScrollProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  extraSpace?: number;
  testID?: string;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function focusedField(): Measurable | null {
  // The web build's text input state has no such lookup; there is no on-screen keyboard
  // event there either, so this is never asked for on the web.
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown };
  const field = state.currentlyFocusedInput?.();
  return field && typeof (field as Measurable).measureInWindow === "function" ? (field as Measurable) : null;
}

/**
 * A scroll view for the forms: while the keyboard is up, its content gets room below for the
 * keyboard, and the focused field is scrolled up until it stands `extraSpace` above it. The
 * same on Android as on iOS: an edge-to-edge window is not resized for the keyboard.
 */
export function KeyboardAwareScroll({ children, style, contentContainerStyle, extraSpace = KEYBOARD_EXTRA_SPACE, testID }: KeyboardAwareScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const reveal = (event: KeyboardEvent) => {
      const keyboardTop = event.endCoordinates.screenY;
      setKeyboardHeight(event.endCoordinates.height);
      focusedField()?.measureInWindow((_x, y, _width, height) => {
        const overlap = y + height + extraSpace - keyboardTop;
        if (overlap > 0) scroll.current?.scrollTo({ y: offset.current + overlap, animated: true });
      });
    };
    const shown = Keyboard.addListener("keyboardDidShow", reveal);
    const hidden = Keyboard.addListener("keyboardDidHide", () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [extraSpace]);

  const track = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={style}
      contentContainerStyle={[contentContainerStyle, keyboardHeight > 0 && { paddingBottom: keyboardHeight + extraSpace }]}
      keyboardShouldPersistTaps="handled"
      onScroll={track}
      scrollEventThrottle={16}
    >
      {children}
    </ScrollView>
  );
}
