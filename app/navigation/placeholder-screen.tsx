import React, { ComponentType } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { ParamListBase, useNavigation, useRoute } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { Text } from "../components/text";
import { FontIcon } from "../theme/font-icon";
import { type } from "../theme/typography";

const INK = "#404040";

export interface PlaceholderOptions {
  /**
   * Tells the screen apart in tests (`route.<id>`); defaults to the route name. Routes named
   * "main" occur in several navigators, so those give their navigator too ("tasks.main").
   */
  id?: string;
  /** Routes the real screen leads on to, offered as plain buttons until it exists. */
  next?: string[];
}

/**
 * Stands in, under its real route, for a screen that is still to be built: shows which
 * screen and route it is, a Back control, and the routes the real screen leads on to.
 */
export function createPlaceholderScreen(screenName: string, options: PlaceholderOptions = {}): ComponentType {
  function PlaceholderScreen() {
    const route = useRoute();
    const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
    return (
      <SafeAreaView style={styles.screen} testID={`route.${options.id ?? route.name}`}>
        <Pressable
          role="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={styles.back}
        >
          <FontIcon name="arrow-left" size={21} color={INK} />
        </Pressable>
        <View style={styles.body}>
          <Text role="heading" style={type.poppins.semibold(20, INK)}>
            {screenName}
          </Text>
          <Text style={[styles.route, type.base(14, INK)]}>{`Route "${route.name}"`}</Text>
          {options.next?.map((name) => (
            <Pressable
              key={name}
              role="button"
              accessibilityLabel={name}
              onPress={() => navigation.navigate(name)}
              style={styles.next}
            >
              <Text style={type.base(14, "#FFFFFF")}>{name}</Text>
            </Pressable>
          ))}
        </View>
      </SafeAreaView>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${screenName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  back: { marginLeft: 25, marginTop: 16, minWidth: 40, height: 30, justifyContent: "center" },
  body: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  route: { marginTop: 8 },
  next: { marginTop: 24, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6, backgroundColor: INK },
});
