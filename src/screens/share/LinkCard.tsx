// The public link: whether it is open and until when, its switch, and the link itself to copy or share.
import { StyleSheet, Switch, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button, Card } from '@/components';
import { C } from '@/theme';
import { linkCardLine } from '@/wording/public-page-words';
import type { PublicShare } from './use-public-share';

/**
 * The switch is controlled: it shows s.link.on and not the position it was dragged to. If
 * flipShare ends without changing the link, the switch goes back to where it was.
 */
export function LinkCard({ s }: { s: PublicShare }) {
  // The address box and its two buttons need both `on` and `url`, so an address still held for a
  // closed link is not offered for copying.
  const { on, url, until } = s.link;
  // The y reported is measured from this view's parent and is sent again when the layout changes.
  // Wrapping the card in another container would therefore change the number s.onLinkCardLayout
  // receives.
  return (
    <View onLayout={(e) => s.onLinkCardLayout(e.nativeEvent.layout.y)} testID="link-card">
      <Card>
        <View style={styles.head}>
          <View style={styles.words}>
            <Text style={styles.title}>Public link</Text>
            <Text style={styles.sub} testID="link-line">
              {linkCardLine(on, until)}
            </Text>
          </View>
          <Switch
            value={on}
            disabled={s.busy}
            onValueChange={(next) => void s.flipShare(next, s.hours)}
            accessibilityLabel="Public link"
            trackColor={{ true: C.green, false: C.line }}
          />
        </View>
        {on && url ? (
          <View>
            <View style={styles.box}>
              {/* Nested, so the browser build's symbol font stack (set on outer texts) leaves its monospace alone. */}
              <Text selectable>
                <Text style={styles.url} testID="public-url">
                  {url}
                </Text>
              </Text>
            </View>
            <View style={styles.pair}>
              <Button title={s.copied ? 'Copied ✓' : 'Copy link'} onPress={() => void s.copyLink()} style={styles.half} />
              <Button title="Share…" kind="ghost" onPress={() => void s.shareLink()} style={styles.half} />
            </View>
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * `words` takes all the width the switch leaves, which keeps the switch at the right edge and
 * makes a long line wrap beside it.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1 },
  title: { fontSize: 17, fontWeight: '800', color: C.navy },
  sub: { color: C.sub, marginTop: 4, lineHeight: 19 },
  box: { marginTop: 12, padding: 10, borderRadius: 10, backgroundColor: '#EEF3F6' },
  url: { color: C.ink, fontFamily: 'monospace', fontSize: 13 },
  pair: { flexDirection: 'row', gap: 8, marginTop: 10 },
  half: { flex: 1 },
});
