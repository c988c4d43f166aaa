// A new chat message floating over a live screen: who sent it, and a tap to read it. Above the SOS button and
// under the trouble sheet and the alert banner.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar } from '@/components/Avatar';
import type { ChatMessage } from '@/records/live';
import { C } from '@/theme';
import { CHAT, bannerLine } from '@/wording/chat-words';

export type MessageBannerProps = {
  /** Nothing is drawn without one. */
  message?: ChatMessage | null;
  onPress?: () => void;
  /** Distance from the top of the screen. */
  top?: number;
};

export function MessageBanner({ message, onPress, top = 96 }: MessageBannerProps) {
  if (!message) return null;
  const line = bannerLine(message);
  return (
    <View style={[styles.float, { top }]} pointerEvents="box-none">
      <Pressable testID="message-banner" accessibilityRole="button" accessibilityLabel={`${line} ${CHAT.bannerSub}`} onPress={onPress} style={styles.card}>
        <Avatar initials={message.initials} color={message.color || undefined} url={message.avatar_url} size={30} />
        <View style={styles.words}>
          <Text style={styles.title} numberOfLines={1}>
            {line}
          </Text>
          <Text style={styles.sub}>{CHAT.bannerSub}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', left: 14, right: 14, zIndex: 30, elevation: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  words: { flex: 1 },
  title: { color: C.deep, fontWeight: '800', fontSize: 15 },
  sub: { color: C.sub, marginTop: 2 },
});
