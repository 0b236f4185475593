import { Tabs } from 'expo-router';
import { type ColorValue, Platform, StyleSheet, Text } from 'react-native';

import { COLORS } from '../core';
import { PHONE_COLUMN_MAX_WIDTH } from '../ui';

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

/** The five main tabs, without headers. */
export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: COLORS.textMuted,
        // On a wide browser the bar stands in the screens' centred column, not across the page.
        tabBarStyle: Platform.OS === 'web' ? styles.webColumn : undefined,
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
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // Prescribed icon size.
  icon: { fontSize: 20 },
  webColumn: { width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
