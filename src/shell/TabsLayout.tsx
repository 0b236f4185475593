import { Tabs } from 'expo-router';
import { type ColorValue, Platform, StyleSheet, Text } from 'react-native';

import { COLORS, TAB_LABEL_MAX_FONT_SCALE } from '../core/firstScreen';
import { cappedTextSize, PHONE_COLUMN_MAX_WIDTH, useT } from '../ui/firstScreen';

// Titles are keys of shell:tabs.
export const TABS = [
  { name: 'index', title: 'home', icon: '🏠' },
  { name: 'labs', title: 'labs', icon: '🧪' },
  { name: 'diet', title: 'diet', icon: '🥗' },
  { name: 'analytics', title: 'analytics', icon: '📊' },
  { name: 'settings', title: 'settings', icon: '⚙️' },
] as const;

function TabIcon({ icon, color }: { icon: string; color: ColorValue }) {
  // The emoji is drawn in the tab's tint so the active tab reads even where emoji render monochrome.
  return (
    <Text maxFontSizeMultiplier={TAB_LABEL_MAX_FONT_SCALE} style={[styles.icon, { color }]}>
      {icon}
    </Text>
  );
}

// Five labels share a 320-point screen: they follow the text size up to TAB_LABEL_MAX_FONT_SCALE, beyond
// which "Analytics" would be cut (the icon and the spoken label still name the tab).
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  return (
    <Text maxFontSizeMultiplier={TAB_LABEL_MAX_FONT_SCALE} numberOfLines={1} style={[styles.label, { color }]}>
      {children}
    </Text>
  );
}

/** The five main tabs, without headers. */
export function TabsLayout() {
  const { t } = useT('shell');
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: COLORS.textMuted,
        tabBarLabel: TabLabel,
        tabBarItemStyle: { paddingHorizontal: 0 },
        // The bar grows with its labels instead of clipping them.
        // On a wide browser the bar stands in the screens' centred column, not across the page.
        tabBarStyle: Platform.OS === 'web' ? [{ height: 'auto' }, styles.webColumn] : { height: 'auto' },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(`tabs.${tab.title}`),
            tabBarAccessibilityLabel: t(`tabs.${tab.title}`),
            tabBarIcon: ({ color }) => <TabIcon icon={tab.icon} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  // Prescribed icon size.
  icon: { fontSize: cappedTextSize(20, TAB_LABEL_MAX_FONT_SCALE) },
  // The tab bar's own size for a label under its icon.
  label: { fontSize: cappedTextSize(10, TAB_LABEL_MAX_FONT_SCALE), textAlign: 'center' },
  webColumn: { width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
