/*
 * Draws the signed-in person's photo in a gold ring, or their initials when there is no photo or
 * it failed to load, and goes to the profile screen when pressed. The person comes from the
 * session on each render, so a changed photo or name shows without anything being passed in.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { mediaSource } from '@/api';
import { useAuth } from '@/session';
import { C } from '@/theme';

type Nav = { navigate: (name: string, params?: object) => void };

/** The signed-in person's round avatar at the right of the header; it opens their settings. */
export function HeaderAvatar({ navigation }: { navigation: Nav }) {
  const me = useAuth()?.me;
  const url = me?.avatar_url || '';
  // Holds the address that failed rather than a yes or no, so a new photo is tried at once: after
  // `a.jpg` fails, a change to `b.jpg` no longer matches and shows again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = !!url && failedUrl !== url;
  const open = () => {
    try {
      navigation.navigate('Profile');
    } catch {
      // nowhere to go is not an error worth showing
    }
  };
  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="Settings" hitSlop={6}>
      <View style={[styles.ring, showPhoto ? { backgroundColor: me?.avatar_color || C.steel } : styles.plain]}>
        {showPhoto ? (
          <Image testID="header-avatar-photo" source={mediaSource(url)} style={styles.photo} onError={() => setFailedUrl(url)} />
        ) : (
          <Text style={styles.initials}>{me?.initials || '··'}</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: C.gold,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: '#C9D7E2' },
  photo: { width: '100%', height: '100%' },
  initials: { color: C.deep, fontWeight: '800', fontSize: 14 },
});
