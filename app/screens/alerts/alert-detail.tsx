import React, { useRef } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { DimmedBackdrop } from "../../components/dimmed-backdrop";
import { openLinkInBrowser } from "../../components/open-link-in-browser";
import { Text } from "../../components/text";
import { useDialogFocus } from "../../components/use-dialog-focus";
import type { NotificationAttachmentSnapshotOut } from "../../records/notification-attachment";
import type { NotificationEntrySnapshotOut } from "../../records/notification-entry";
import { AttachmentType } from "../../records/notification-enums";
import type { RootParamList } from "../../navigation/param-lists";
import { ALPHA_SECONDARY, translucent } from "../../theme/color";
import { FontIcon } from "../../theme/font-icon";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";
import { LinkedText } from "../../components/linked-text";
import { ALERTS_TITLE } from "./alerts-screen";
import { useAppStyle } from "../../components/use-app-style";

export const ATTACHMENTS_TITLE = "Attachments";
/** Room left above the sheet, where the dimmed screen beneath shows. */
const SHEET_TOP = 100;

type Props = StackScreenProps<RootParamList, "alert">;

/**
 * Turns anything but a string into empty text, so a number or null in the record never reaches the
 * text components.
 */
const textOr = (value: unknown) => (typeof value === "string" ? value : "");

/** What the sheet shows of the record it was handed; a member that is missing shows nothing. */
function shownAlert(data: Partial<NotificationEntrySnapshotOut> | undefined) {
  // Only the outer shape is checked: a value that is no list becomes an empty one, while the
  // entries inside a list are passed on as they came.
  return {
    date: textOr(data?.date),
    message: textOr(data?.message),
    data: Array.isArray(data?.data) ? data.data : [],
  };
}

/** One alert in a sheet over the screen it was opened from, with what it points at. */
export const AlertDetail = observer(function AlertDetail({ navigation, route }: Props) {
  const appStyle = useAppStyle();
  const insets = useSafeAreaInsets();
  const alert = shownAlert(route.params?.data);
  const attachments = alert.data;
  const sheet = useRef<View>(null);
  useDialogFocus(sheet);

  const openAttachment = (attachment: NotificationAttachmentSnapshotOut) => {
    switch (attachment.attachmentType) {
      case AttachmentType.resource:
      case AttachmentType.survey:
        void openLinkInBrowser(attachment.attachment, "cancel", appStyle);
        return;
      case AttachmentType.diary:
        // The diary opens in the Tasks tab, in front: the sheet closes on the way, since the
        // diary would otherwise lie hidden beneath it.
        navigation.navigate("main", {
          screen: "mainApp",
          params: { screen: "Tasks", params: { screen: "detail", params: { data: { id: attachment.id } } } },
        });
        return;
      default:
        return;
    }
  };

  return (
    <DimmedBackdrop>
      <View
        ref={sheet}
        testID="route.alert"
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={ALERTS_TITLE}
        // Takes focus when it opens without becoming a Tab stop of its own.
        tabIndex={-1}
        style={[styles.sheet, { marginTop: Math.max(SHEET_TOP, insets.top), marginBottom: insets.bottom, backgroundColor: appStyle.bgColor02 }]}
      >
        <SheetHeading glyph={appStyle.alertIcon} title={ALERTS_TITLE}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={() => navigation.goBack()} style={styles.close}>
            <FontIcon name="times-circle" light size={31} color={appStyle.primaryColor02} />
          </Pressable>
        </SheetHeading>
        <View style={[styles.card, { backgroundColor: appStyle.btnColor02 }]}>
          <ScrollView contentContainerStyle={styles.cardContent} testID="alert.body">
            <Text style={type.base(14, translucent(appStyle.primaryColor02, ALPHA_SECONDARY))}>{alert.date}</Text>
            <LinkedText style={{ ...type.base(16, appStyle.primaryColor02), ...styles.message }}>{alert.message}</LinkedText>
          </ScrollView>
        </View>
        {attachments.length > 0 && (
          <View testID="alert.attachments" style={styles.attachments}>
            <SheetHeading glyph="paperclip" solid title={ATTACHMENTS_TITLE} />
            <ScrollView contentContainerStyle={styles.attachmentList}>
              {attachments.map((attachment, i) => (
                <Pressable
                  key={`${i}-${attachment.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={attachment.name}
                  onPress={() => openAttachment(attachment)}
                  style={({ pressed }) => [styles.attachment, { backgroundColor: appStyle.btnColor02 }, pressed && styles.pressed]}
                >
                  <View style={[styles.badge, { backgroundColor: appStyle.btnText02 }]}>
                    <FontIcon name="file-check" light size={13} color={appStyle.btnText01} />
                  </View>
                  <Text numberOfLines={2} style={[styles.attachmentName, type.bold(16, appStyle.btnText02)]}>
                    {attachment.name}
                  </Text>
                  <FontIcon name="arrow-right" solid size={20} color={appStyle.btnText02} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </View>
    </DimmedBackdrop>
  );
});

interface SheetHeadingProps {
  glyph: string;
  solid?: boolean;
  title: string;
  /**
   * Stands after the title, which takes the free width and so pushes it to the right edge.
   */
  children?: React.ReactNode;
}

const SheetHeading = observer(function SheetHeading({ glyph, solid = false, title, children }: SheetHeadingProps) {
  const appStyle = useAppStyle();
  return (
    <View style={styles.heading}>
      <View style={[styles.badge, { backgroundColor: appStyle.highlightColor }]}>
        <FontIcon name={glyph} solid={solid} size={13} color={appStyle.btnText01} />
      </View>
      <Text role="heading" style={[styles.headingText, type.poppins.semibold(20, appStyle.primaryColor02)]}>
        {title}
      </Text>
      {children}
    </View>
  );
});

/**
 * The badge's radius of 14 is half its 28 points, which makes it a circle. The sheet hides
 * overflow so that its content is clipped to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: "hidden" },
  heading: { height: 72, flexDirection: "row", alignItems: "center", paddingHorizontal: 20 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center", marginRight: 12 },
  headingText: { flex: 1 },
  close: { marginLeft: 12, minWidth: 40, height: 40, alignItems: "center", justifyContent: "center" },
  card: { flexShrink: 1, marginHorizontal: 20, borderRadius: 6 },
  cardContent: { padding: 16 },
  message: { marginTop: 12 },
  attachments: { flexShrink: 1, paddingBottom: 16 },
  attachmentList: { paddingHorizontal: 20, paddingBottom: 8 },
  attachment: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 10,
    ...component.shadow("black", 0.04, 0, 0, 5),
  },
  attachmentName: { flex: 1, marginHorizontal: 12 },
  pressed: { opacity: 0.8 },
});
