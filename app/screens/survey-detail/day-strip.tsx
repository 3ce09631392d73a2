import React, { forwardRef } from "react";
import { observer } from "mobx-react-lite";
import { FlatList, ListRenderItemInfo, Platform, Pressable, StyleSheet, View } from "react-native";
import { Text } from "../../components/text";
import { useAppStyle } from "../../components/use-app-style";
import { FontIcon } from "../../theme/font-icon";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";
import { STRIP_BUTTON_GAP, STRIP_BUTTON_WIDTH, STRIP_STEP, StripButton } from "./diary-layout";

export interface DayStripProps {
  buttons: StripButton[];
  currentPos: number;
  /** The word on every button; "Day" when the diary has none. */
  blockLabel: string;
  onChoose(position: number): void;
}

/** The buttons keep their size in the strip: their text grows only as far as it fits them. */
const BUTTON_TEXT_MAX_SCALE = 1.3;

const getItemLayout = (_data: ArrayLike<StripButton> | null | undefined, index: number) => ({
  length: STRIP_STEP,
  offset: STRIP_STEP * index,
  index,
});

/** `aria-pressed` is a web attribute the toolkit's types do not list. */
function pressedState(pressed: boolean): object {
  return Platform.OS === "web" ? { "aria-pressed": pressed } : {};
}

/** The diary's days side by side; the selected one stands out. */
export const DayStrip = observer(
  forwardRef<FlatList<StripButton>, DayStripProps>(function DayStrip({ buttons, currentPos, blockLabel, onChoose }, ref) {
    // The colours are read here, not in the rows: the list draws those outside this observer.
    const { primaryColor01, primaryColor02, highlightColor, btnColor02 } = useAppStyle();
    const appStyle = { primaryColor01, primaryColor02, highlightColor, btnColor02 };
    const word = blockLabel || "Day";
    const renderItem = ({ item }: ListRenderItemInfo<StripButton>) => {
      const selected = item.position === currentPos;
      const ink = selected ? appStyle.primaryColor01 : appStyle.primaryColor02;
      const name = item.kind === "day" ? `${word} ${item.number}` : `${word} bonus ${item.number}`;
      return (
        <Pressable
          testID={`diary.strip.${item.kind}-${item.number}`}
          accessibilityRole="button"
          accessibilityLabel={name}
          // A button is pressed, not selected: the browser announces only that form, the phones
          // the toolkit's state.
          accessibilityState={Platform.OS === "web" ? undefined : { selected }}
          {...pressedState(selected)}
          onPress={() => onChoose(item.position)}
          style={[styles.button, { backgroundColor: selected ? appStyle.highlightColor : appStyle.btnColor02 }]}
        >
          <Text numberOfLines={1} maxFontSizeMultiplier={BUTTON_TEXT_MAX_SCALE} style={type.medium(10, ink)}>
            {/* The trailing space draws nothing; it keeps the word apart from the number where
                the browser joins the button's texts. */}
            {`${word} `}
          </Text>
          <View style={styles.lowerLine}>
            {item.kind === "day" ? (
              <Text maxFontSizeMultiplier={BUTTON_TEXT_MAX_SCALE} style={type.bold(16, ink)}>{String(item.number)}</Text>
            ) : (
              <FontIcon name="star" size={16} color={ink} />
            )}
          </View>
        </Pressable>
      );
    };
    return (
      <FlatList
        ref={ref}
        testID="diary.strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        data={buttons}
        keyExtractor={(button) => button.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        extraData={currentPos}
        initialNumToRender={12}
        contentContainerStyle={styles.content}
        style={styles.strip}
      />
    );
  }),
);

const styles = StyleSheet.create({
  // Room for the buttons' shadows, which the list would otherwise cut off.
  strip: { marginHorizontal: -20 },
  content: { paddingHorizontal: 20, paddingVertical: 8 },
  button: {
    width: STRIP_BUTTON_WIDTH,
    height: 65,
    marginRight: STRIP_BUTTON_GAP,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    ...component.shadow("black", 0.1, 0, 0, 5),
  },
  // The same height for a number and a star, so the word above sits alike on every button.
  lowerLine: { height: 22, justifyContent: "center", alignItems: "center" },
});
