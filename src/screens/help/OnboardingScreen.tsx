/*
 * Shows three first-run panels in a sideways pager, each as wide as the window. `panelLayout`
 * turns the window size into an arrangement and a side padding, and `Panel` uses them to place the
 * picture, words and buttons it is given. "Next" scrolls the pager; the other ways out call
 * `onDone`, with `'setup'` only from the last panel's main button. Nothing is stored here: what
 * follows is up to the caller.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button, Foot } from '@/components';
import { useLayout } from '@/layout';
import { HelpButton } from './HelpButton';
import { C, IS_TABLET, legible } from '@/theme';
import { ARC } from '@/wording/words';

/**
 * Metro needs a literal path in `require` to put the image into the bundle.
 */
const TRAIL = require('../../../assets/onboard-trail.png');

export type OnboardingChoice = 'setup';

/**
 * `onDone` without a choice means the user left by Skip, Log in or Later, and the caller can't
 * tell these apart. Without `onHelp` the panels have no help button.
 */
export type OnboardingScreenProps = {
  onDone: (choice?: OnboardingChoice) => void;
  onHelp?: () => void;
};

/** Side by side on a wide landscape window; the content never grows past 1040 (or 520 in one column). */
export function panelLayout(width: number, height: number): { sideBySide: boolean; padding: number } {
  // A square window counts as portrait, and a width of exactly 820 is enough for two columns.
  const sideBySide = width > height && width >= 820;
  // The padding is for each side. In one column 800 gives (800 - 520) / 2 = 140, which leaves 520
  // for the content; at 390 the sum is negative and the minimum of 28 holds.
  const padding = sideBySide ? Math.max(48, (width - 1040) / 2) : Math.max(28, (width - 520) / 2);
  return { sideBySide, padding };
}

/** The three-bar progress mark of panel `n`. */
export function Bars({ n }: { n: number }) {
  return (
    <View style={styles.bars} accessible accessibilityRole="image" accessibilityLabel={`${n} of 3`}>
      {[1, 2, 3].map((i) => (
        <View key={i} style={[styles.bar, { backgroundColor: i === n ? C.navy : '#D9CDB5' }]} />
      ))}
    </View>
  );
}

/**
 * A picture of the strip with fixed words; it reads no tracking state. It is one element for a
 * screen reader, which says the label instead of the words inside.
 */
function TrackingStrip() {
  return (
    <View style={styles.strip} accessible accessibilityRole="image" accessibilityLabel="The tracking strip">
      <View style={styles.stripDot} />
      <Text style={styles.stripWord}>Tracking</Text>
      <Text style={styles.stripSent}>All sent</Text>
    </View>
  );
}

/**
 * Draws one row for each entry of `ARC`. The letter `l` is also the React key, so it has to be
 * unique there. Background and letter colour both come from `legible`, called with the same pair,
 * so that they stay matched.
 */
function ArcCard() {
  return (
    <View style={styles.arc}>
      <Text style={styles.arcTitle}>The Outing Arc</Text>
      <Text style={styles.arcLine}>Every outing moves through the same six steps.</Text>
      {ARC.map((step) => (
        <View key={step.l} style={styles.arcRow}>
          <View style={[styles.arcBadge, { backgroundColor: legible(step.fg, step.bg).bg }]}>
            <Text style={[styles.arcLetter, { color: legible(step.fg, step.bg).fg }]}>{step.l}</Text>
          </View>
          <View style={styles.arcWords}>
            <Text style={styles.arcStep}>{step.t}</Text>
            <Text style={styles.arcSub}>{step.s}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The three nodes are slots: the panel decides where they go, the caller what they are. `width`
 * and `height` are those of the whole window, not of the content.
 */
type PanelProps = {
  width: number;
  height: number;
  sideBySide: boolean;
  padding: number;
  picture: ReactNode;
  words: ReactNode;
  buttons: ReactNode;
  onHelp?: () => void;
};

/**
 * Lays out one page. Its width must equal that of the pager, or paging would stop between two
 * panels.
 */
function Panel({ width, height, sideBySide, padding, picture, words, buttons, onHelp }: PanelProps) {
  // Built once because both arrangements end in the same way: help button if there is one, then
  // the buttons, then the foot.
  const tail = (
    <>
      {onHelp ? (
        <View style={styles.helpRow}>
          <HelpButton onPress={onHelp} />
        </View>
      ) : null}
      {buttons}
      <Foot style={styles.foot} />
    </>
  );
  // The side-by-side page has a fixed height and doesn't scroll.
  if (sideBySide) {
    return (
      <View style={[styles.panel, styles.side, { width, height, paddingHorizontal: padding }]}>
        <View style={styles.sideLeft}>{picture}</View>
        <View style={styles.sideRight}>
          <View style={styles.wordsLeft}>{words}</View>
          {tail}
        </View>
      </View>
    );
  }
  // One column can be taller than a small window, so it scrolls. The minimum height makes a short
  // page fill the window, and the growing spacer then pushes the buttons to the bottom; on a long
  // page the spacer shrinks to its minimum of 16.
  return (
    <ScrollView style={{ width, height }} contentContainerStyle={[styles.panel, styles.column, { paddingHorizontal: padding, minHeight: height }]}>
      {picture}
      <View style={styles.wordsCentre}>{words}</View>
      <View style={styles.flex} />
      {tail}
    </ScrollView>
  );
}

/** The first-run panels: what the app is for, the six steps of an outing, and when it tracks. */
export function OnboardingScreen({ onDone, onHelp }: OnboardingScreenProps) {
  // Taken from the layout hook at each render, so paddings and page widths are worked out again
  // when it reports another size.
  const { width, height } = useLayout();
  const { sideBySide, padding } = panelLayout(width, height);
  const pager = useRef<ScrollView>(null);
  // A constant of the theme: the word stays the same when the window changes size.
  const device = IS_TABLET ? 'tablet' : 'phone';
  // Pages count from 0: with a width of 390, `goTo(1)` scrolls to x = 390, the left edge of the
  // second panel. Before the pager is mounted the ref is null and the call does nothing.
  const goTo = (page: number) => pager.current?.scrollTo({ x: page * width, animated: true });
  // What the three panels have in common; each adds only its own picture, words and buttons.
  const frame = { width, height, sideBySide, padding, onHelp };
  // Width left between the paddings: 390 - 2 × 28 = 334. The photo needs it as a number in one
  // column.
  const column = width - 2 * padding;
  // A share of the window height with a ceiling. Side by side, 700 × 0.86 = 602 is cut to 520; in
  // one column, 844 × 0.46 = 388 is cut to 340, while a height of 600 gives 276.
  const photoHeight = sideBySide ? Math.min(520, height * 0.86) : Math.min(340, height * 0.46);

  // The order of the panels is tied to numbers written by hand: the page given to `goTo`, the `n`
  // of `Bars` and its "of 3". Adding or moving a panel means changing them together. The exits
  // call `onDone()` inside an arrow function, so the press event isn't handed on as a choice.
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <ScrollView ref={pager} horizontal pagingEnabled showsHorizontalScrollIndicator={false} testID="onboarding-pager">
        <Panel
          {...frame}
          picture={
            <Image
              source={TRAIL}
              style={[styles.photo, { height: photoHeight, width: sideBySide ? '100%' : column }]}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          }
          words={
            <>
              <Text style={[styles.title, sideBySide && styles.left]}>Walk together, safely</Text>
              <Text style={[styles.text, sideBySide && styles.left]}>Everyone’s line on one map, with the photos where you took them.</Text>
              <Bars n={1} />
            </>
          }
          buttons={
            <>
              <Button title="Next" onPress={() => goTo(1)} />
              <Text accessibilityRole="button" style={styles.quiet} onPress={() => onDone()}>
                Skip
              </Text>
              <Text accessibilityRole="link" style={styles.loginLine} onPress={() => onDone()}>
                Have an account? <Text style={styles.loginWord}>Log in</Text>
              </Text>
            </>
          }
        />
        <Panel
          {...frame}
          picture={<ArcCard />}
          words={
            <>
              {sideBySide ? (
                <>
                  <Text style={[styles.title, styles.left]}>Six steps, every time</Text>
                  <Text style={[styles.text, styles.left]}>Start, plan, meet up, out, finish, and the memory.</Text>
                </>
              ) : null}
              <Bars n={2} />
            </>
          }
          buttons={<Button title="Next" onPress={() => goTo(2)} />}
        />
        <Panel
          {...frame}
          picture={
            <View style={sideBySide ? styles.tileSide : styles.tileColumn}>
              {sideBySide ? null : <View style={styles.tileSpace} />}
              <View style={styles.tile}>
                <Text style={styles.tileGlyph}>◉</Text>
              </View>
              {sideBySide ? <TrackingStrip /> : null}
            </View>
          }
          words={
            <>
              <Text style={[styles.title, sideBySide && styles.left]}>Tracking only when you’re out</Text>
              <Text style={[styles.text, sideBySide && styles.left]}>
                {`Oskel never tracks you outside an outing. The strip at the top always says what your ${device} is doing.`}
              </Text>
              {sideBySide ? null : <TrackingStrip />}
              <Bars n={3} />
            </>
          }
          buttons={
            <>
              <Button title={`Get my ${device} ready`} onPress={() => onDone('setup')} />
              <Text accessibilityRole="button" style={styles.quiet} onPress={() => onDone()}>
                Later
              </Text>
            </>
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * `left` works only when it comes after `title` or `text` in a style array, since the later entry
 * wins. The tile's radius of 75 is half its side, which makes it a circle; the strip's 999 is more
 * than half its height and rounds the ends fully. Paddings count inside the given width and height
 * in React Native, so a panel stays exactly one window wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.cream },
  panel: { paddingTop: 36, paddingBottom: 20 },
  column: { alignItems: 'stretch' },
  side: { flexDirection: 'row', alignItems: 'center' },
  sideLeft: { flex: 1, marginRight: 36, justifyContent: 'center' },
  sideRight: { flex: 1, justifyContent: 'center' },
  flex: { flexGrow: 1, minHeight: 16 },
  photo: { borderRadius: 22 },
  wordsCentre: { alignItems: 'center', marginTop: 22 },
  wordsLeft: { alignItems: 'flex-start' },
  left: { textAlign: 'left' },
  title: { fontSize: 26, fontWeight: '800', color: C.navy, textAlign: 'center' },
  text: { marginTop: 10, fontSize: 16, lineHeight: 23, color: C.sub, textAlign: 'center' },
  bars: { flexDirection: 'row', marginTop: 18, marginBottom: 6 },
  bar: { width: 26, height: 5, borderRadius: 3, marginHorizontal: 3 },
  helpRow: { alignItems: 'flex-end', marginBottom: 12 },
  quiet: { marginTop: 14, textAlign: 'center', color: C.sub, fontSize: 15, fontWeight: '700', paddingVertical: 6 },
  loginLine: { marginTop: 6, textAlign: 'center', color: C.sub, fontSize: 15, paddingVertical: 6 },
  loginWord: { fontWeight: '800', color: C.navy },
  foot: { marginTop: 14 },
  arc: { backgroundColor: C.deep, borderRadius: 22, padding: 16 },
  arcTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  arcLine: { color: 'rgba(255,255,255,0.75)', marginTop: 4, marginBottom: 10, fontSize: 13.5 },
  arcRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 8, marginTop: 6 },
  arcBadge: { width: 30, height: 30, borderRadius: 7, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  arcLetter: { fontWeight: '800', fontSize: 15 },
  arcWords: { flex: 1 },
  arcStep: { fontWeight: '800', color: C.navy, fontSize: 14.5 },
  arcSub: { color: C.sub, fontSize: 12.5, marginTop: 1 },
  tileSide: { alignItems: 'center' },
  tileColumn: { alignItems: 'center' },
  tileSpace: { height: 40 },
  tile: { width: 150, height: 150, borderRadius: 75, backgroundColor: '#E3F3EA', alignItems: 'center', justifyContent: 'center' },
  tileGlyph: { fontSize: 64, color: C.green },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: C.green,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
    marginTop: 18,
  },
  stripDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF', marginRight: 8 },
  stripWord: { color: '#FFFFFF', fontWeight: '800', fontSize: 14, flex: 1 },
  stripSent: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
