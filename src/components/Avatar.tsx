/*
 * Draws a round badge that holds either a photo or initials. The photo is used while there is an
 * address and no load has failed; an image error sets the state that switches this instance to its
 * initials.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { mediaSource } from '@/api';
import { C, inkOn } from '@/theme';

export type AvatarProps = {
  initials?: string | null;
  color?: string;
  size?: number;
  url?: string | null;
};

export function Avatar({ initials, color = C.steel, size = 34, url }: AvatarProps) {
  // Once an image fails it stays on initials: retrying a dead link in every list row costs data and flickers.
  const [failed, setFailed] = useState(false);
  // `mediaSource` gives undefined for a missing or empty address, so that case and a failed load
  // share the initials branch.
  const source = !failed ? mediaSource(url) : undefined;
  // `||` is needed here, since blank initials trim to an empty string, which `??` would let
  // through.
  const letters = (initials ?? '').trim() || '?';
  return (
    <View
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      {source ? (
        <Image
          testID="avatar-photo"
          source={source}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      ) : (
        <Text style={[styles.initials, { color: inkOn(color), fontSize: size * 0.36 }]} numberOfLines={1}>
          {letters}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '800' },
});
