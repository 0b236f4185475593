import { Tabs } from 'expo-router';
import { type ColorValue, StyleSheet, Text } from 'react-native';

import { COLORS, TAB_LABEL_MAX_FONT_SCALE } from '../core';

export const TABS = [
  { name: 'index', title: 'Home', icon: '🏠' },
  { name: 'labs', title: 'Labs', icon: '🧪' },
  { name: 'diet', title: 'Diet', icon: '🥗' },
  { name: 'analytics', title: 'Analytics', icon: '📊' },
  { name: 'settings', title: 'Settings', icon: '⚙️' },
] as const;

function TabIcon({ icon, color }: { icon: string; color: ColorValue }) {
  // The emoji is drawn in the tab's tint so the active tab reads even where emoji render monochrome.
  return <Text style={[styles.icon, { color }]}>{icon}</Text>;
}

function TabLabel({ title, color }: { title: string; color: ColorValue }) {
  // Five labels share a 320-point screen: past this scale "Analytics" no longer fits its tab and
  // would be cut, so the labels stop growing there (the icon and the spoken label name the tab).
  return (
    <Text style={[styles.label, { color }]} numberOfLines={1} maxFontSizeMultiplier={TAB_LABEL_MAX_FONT_SCALE}>
      {title}
    </Text>
  );
}

/** The five main tabs, without headers. */
export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: COLORS.textMuted,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color }) => <TabIcon icon={tab.icon} color={color} />,
            tabBarLabel: ({ color }) => <TabLabel title={tab.title} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // Prescribed icon size.
  icon: { fontSize: 20 },
  // The tab bar's own size for a label under its icon.
  label: { fontSize: 10, textAlign: 'center' },
});
