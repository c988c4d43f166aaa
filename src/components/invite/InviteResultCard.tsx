// What an invite by number or e-mail came to, over the whole invite sheet until the user dismisses it.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { C } from '@/theme';
import { INVITE, resultIcon, type ResultCard } from '@/wording/invite-words';
import { Button } from '../Button';

/**
 * This is a plain view and not a Modal, so it covers the parent it is mounted in and must be drawn
 * after the content it hides. The scrim comes first to lie behind the card and has no press
 * handler, which leaves the button as the way to `onDone`. `card.ok` picks the title's colour and
 * the button's words and look.
 */
export function InviteResultCard({ card, onDone }: { card: ResultCard; onDone: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="invite-result">
      <View style={[StyleSheet.absoluteFill, styles.scrim]} />
      <View style={styles.card}>
        <Text style={styles.icon}>{resultIcon(card)}</Text>
        <Text style={[styles.title, !card.ok && styles.bad]} accessibilityRole="header">
          {card.title}
        </Text>
        <Text style={styles.body}>{card.body}</Text>
        {card.note ? <Text style={styles.note}>{card.note}</Text> : null}
        <Button title={card.ok ? INVITE.done : INVITE.close} kind={card.ok ? 'green' : 'ghost'} onPress={onDone} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * The layer's padding keeps the card off the edges: a parent 390 wide leaves it 350, and a wide
 * one stops it at 440.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'center', alignItems: 'center', padding: 20 },
  scrim: { backgroundColor: 'rgba(14,42,64,0.55)' },
  card: { width: '100%', maxWidth: 440, backgroundColor: C.bg, borderRadius: 20, padding: 20, alignItems: 'center' },
  icon: { fontSize: 40 },
  title: { color: C.navy, fontWeight: '800', fontSize: 20, marginTop: 8, textAlign: 'center' },
  bad: { color: C.coralInk },
  body: { color: C.ink, marginTop: 8, textAlign: 'center' },
  note: { color: C.sub, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 16, alignSelf: 'stretch' },
});
