/*
 * Draws the card for one outing's follow link: its wording, the link itself, a row of buttons and
 * the outcome of the last change. The exported component only wraps an inner card, keyed by slug.
 * The inner card takes its state from usePublicLive, passes it to publicLiveWords for the text and
 * to followLinkButtons for the row, and sends a press either to the share sheet or back through
 * the hook's send. It keeps no state of its own, so what a change does on screen arrives as a new
 * result from the hook.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { shareMessage } from '@/platform/share-sheet';
import { C } from '@/theme';
import { FOLLOW_LINK, publicLiveWords, watchUsText } from '@/wording/follow-link-words';
import { followLinkButtons, type FollowLinkButton } from './follow-link-buttons';
import { usePublicLive } from './use-public-live';

export type PublicLivePanelProps = { slug: string; style?: StyleProp<ViewStyle> };

/** The follow-link card: the public link's state, polled, with the changes the user may make. */
export function PublicLivePanel({ slug, style }: PublicLivePanelProps) {
  // A new outing is a new card: nothing of the last one's state, poll or post carries over.
  return <FollowLinkCard key={slug} slug={slug} style={style} />;
}

function FollowLinkCard({ slug, style }: PublicLivePanelProps) {
  const { state, busy, message, send } = usePublicLive(slug);
  const words = publicLiveWords(state);
  // The hook runs above this return, so it is called on every render. State is null until the
  // first fetch answers, and the card takes up no room until then.
  if (!state || !words) return null;
  // Anything but a string becomes '', which hides the link text below. followLinkButtons makes the
  // same test, so the text and the share button come and go together.
  const link = typeof state.link === 'string' ? state.link : '';

  // The body and the line come from the state shown when the button was drawn, which is the one pressed.
  const press = (button: FollowLinkButton) => {
    if (button.kind === 'share') {
      // A dismissed or failed share leaves nothing to say.
      void shareMessage({ message: watchUsText(link), url: link }).catch(() => undefined);
      return;
    }
    // The promise can be dropped because send catches a failed post itself; the failure comes back
    // as message.
    void send(button.body, button.line);
  };

  return (
    <View style={[styles.card, style]}>
      <Text style={styles.kicker}>{FOLLOW_LINK.kicker}</Text>
      <Text style={styles.title}>{words.title}</Text>
      <Text style={styles.sub}>{words.sub}</Text>
      {words.waitingOn ? <Text style={styles.sub}>{words.waitingOn}</Text> : null}
      {link ? (
        <Text style={styles.link} numberOfLines={1} selectable testID="follow-link-url">
          {link}
        </Text>
      ) : null}
      <View style={styles.row}>
        {followLinkButtons(state).map((button) => {
          // Only changes wait for each other: while "Switch off" is on its way, every post button
          // is dimmed and disabled, but the share button still works.
          const off = button.kind === 'post' && busy;
          return (
            <Pressable
              key={button.title}
              accessibilityRole="button"
              accessibilityLabel={button.title}
              accessibilityState={{ selected: button.selected, disabled: off }}
              disabled={off}
              onPress={() => press(button)}
              style={[styles.button, button.filled ? styles.filled : styles.plain, off && styles.dim]}
            >
              <Text style={[styles.buttonText, button.filled && styles.filledText]}>{button.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {message ? (
        <Text style={styles.message} testID="follow-link-message">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so filledText's white replaces buttonText's navy, and the
 * caller's style can override card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 16, borderWidth: 1, borderColor: C.line, padding: 16 },
  kicker: { color: C.sub, fontSize: 12, fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase' },
  title: { color: C.ink, fontSize: 17, fontWeight: '800', marginTop: 4 },
  sub: { color: C.sub, fontSize: 14, marginTop: 4, lineHeight: 19 },
  link: { color: C.navy, fontSize: 14, fontWeight: '600', marginTop: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { borderRadius: 12, paddingVertical: 10, paddingHorizontal: 14, borderWidth: 1, borderColor: C.navy },
  filled: { backgroundColor: C.navy },
  plain: { backgroundColor: C.card },
  dim: { opacity: 0.5 },
  buttonText: { color: C.navy, fontSize: 14, fontWeight: '800' },
  filledText: { color: '#FFFFFF' },
  message: { color: C.ink, fontSize: 14, marginTop: 10 },
});
