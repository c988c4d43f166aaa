/*
 * Draws a one-line credit whose last word is a link to the maker's page. The link is a text nested
 * in the line, so it flows with the words and inherits the line's styles unless its own override
 * them.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '@/components/GlyphText';
import { MAKER_URL } from '@/config';
import { openUrl } from '@/platform/links';
import { C } from '@/theme';

export type FootProps = { style?: StyleProp<TextStyle>; linkStyle?: StyleProp<TextStyle> };

/**
 * Both styles come after the defaults, so a host can recolour the line and the link separately.
 */
export function Foot({ style, linkStyle }: FootProps) {
  return (
    <Text style={[styles.line, style]}>
      Created by{' '}
      <Text
        accessibilityRole="link"
        style={[styles.link, linkStyle]}
        // A credit link that does not open is not worth an error on screen.
        onPress={() => void openUrl(MAKER_URL).catch(() => false)}
      >
        Corvanth
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', color: C.sub, fontSize: 12, paddingVertical: 12 },
  link: { fontWeight: '700', textDecorationLine: 'underline', color: C.navy },
});
