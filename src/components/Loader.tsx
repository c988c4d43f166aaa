/*
 * Shows one of two waiting screens. The boot form is a full navy splash with logo, spinner and
 * credit; the other is a set of grey blocks laid out like a page. Both take an optional label,
 * drawn as text only when it is not empty.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';

const LOGO = require('../../assets/logo.png');

export type LoaderProps = { label?: string; boot?: boolean };

/**
 * The page form is a single accessible element, so a screen reader meets one progress bar instead
 * of five blank blocks. An empty label falls back to the name "Loading", just as a missing one
 * does.
 */
export function Loader({ label, boot = false }: LoaderProps) {
  if (boot) {
    return (
      <View style={styles.splash}>
        <View style={styles.middle}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={C.gold} style={styles.spinner} />
          {label ? <Text style={styles.bootLabel}>{label}</Text> : null}
        </View>
        <Text style={styles.credit}>Created by Corvanth</Text>
      </View>
    );
  }
  // A grey outline of a page reads as "almost there" where a lone spinner reads as "stuck".
  return (
    <View style={styles.page} accessible accessibilityRole="progressbar" accessibilityLabel={label || 'Loading'}>
      <View style={[styles.block, { width: '62%', height: 30 }]} />
      <View style={[styles.block, { width: '42%', height: 14 }]} />
      <View style={[styles.block, { width: '100%', height: 130 }]} />
      <View style={[styles.block, { width: '100%', height: 64 }]} />
      <View style={[styles.block, { width: '100%', height: 90 }]} />
      {label ? <Text style={styles.pageLabel}>{label}</Text> : null}
    </View>
  );
}

/**
 * The credit is positioned absolutely so that it takes no part in the centring of the logo group.
 * The logo's radius of 75 is half its 150 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  middle: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 150, height: 150, borderRadius: 75 },
  spinner: { marginTop: 28 },
  bootLabel: { marginTop: 14, color: 'rgba(255,255,255,0.8)', fontSize: 14, textAlign: 'center' },
  credit: { position: 'absolute', bottom: 32, color: 'rgba(255,255,255,0.55)', fontSize: 12 },
  page: { flex: 1, backgroundColor: C.bg, padding: 16 },
  block: { backgroundColor: '#EDE3CF', borderRadius: 12, marginBottom: 14 },
  pageLabel: { marginTop: 8, color: C.sub, textAlign: 'center', fontSize: 14 },
});
