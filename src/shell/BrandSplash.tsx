import { useState } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { colors, useT } from '../ui/firstScreen';
import { BrandLogo, fitLogo } from './BrandLogo';
import { hideSystemSplash } from './splash';

// Share of the screen's width and height the logo may fill.
const LOGO_SHARE = 0.62;

/** Shown while the session and profile are being resolved; takes over from the system splash. */
export function BrandSplash() {
  const { t } = useT('shell');
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
    hideSystemSplash();
  };

  const logo = size ? fitLogo(size.width * LOGO_SHARE, size.height * LOGO_SHARE) : null;
  return (
    <View style={styles.container} onLayout={onLayout} testID="brand-splash">
      {logo ? <BrandLogo width={logo.width} height={logo.height} /> : null}
      <ActivityIndicator style={styles.spinner} color={colors.primary} accessibilityLabel={t('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.card, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', bottom: 72, alignSelf: 'center' },
});
