// The status strip's words. On a narrow phone they take two lines rather than lose anything: the status and its
// figures break only between their parts, and the right-hand note follows them, on the second line if need be.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';

// The clock changes one word a second: the words that stay are not drawn again.
const Word = memo(function Word({ text, joined }: { text: string; joined: boolean }) {
  return (
    <Text numberOfLines={1} style={[styles.left, joined && styles.joined]}>
      {joined ? `${text} ·` : text}
    </Text>
  );
});

const Right = memo(function Right({ text, color }: { text: string; color: string }) {
  return (
    <Text numberOfLines={1} style={[styles.right, { color }]}>
      {text}
    </Text>
  );
});

export function StripWords({ left, right, rightColor }: { left: string; right: string; rightColor: string }) {
  const parts = left.split(' · ');
  return (
    <View style={styles.words}>
      {parts.map((part, i) => (
        <Word key={i} text={part} joined={i < parts.length - 1} />
      ))}
      {right ? <Right text={right} color={rightColor} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  words: { flex: 1, minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 2 },
  left: { flexShrink: 1, color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  joined: { marginRight: 4 },
  right: { marginLeft: 'auto', paddingLeft: 10, flexShrink: 1, fontSize: 12, fontWeight: '700' },
});
