/*
 * Draws the common page around each sign-up step and holds the style sheet those steps share. A
 * screen passes its content as children, which land in the card, and may place StepRail inside it
 * to show its progress. Whether `onBack` is given decides the top bar and the logo together.
 * RegisterScreen re-exports the rail, the step count and the styles, so renaming a style key here
 * can affect screens that import from there.
 */
import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Foot } from '@/components';
import { C, PAGE } from '@/theme';

/**
 * The path must stay a literal string, because the React Native bundler resolves image requires at
 * build time.
 */
const LOGO = require('../../../assets/logo.png');

/** The sign-up steps: 1 the form, 2 the code, 3 inviting mates (optional). */
export const REG_STEPS = 3;

/**
 * Writes the position as text: step 1 gives "Step 1 of 3" and step 3 gives "Step 3 of 3 ·
 * optional". The suffix tests for the number 3, not REG_STEPS, so a change to the number of steps
 * has to touch both.
 */
export function StepRail({ step }: { step: number }) {
  return (
    <Text style={styles.step}>
      {`Step ${step} of ${REG_STEPS}`}
      {step === 3 ? ' · optional' : ''}
    </Text>
  );
}

export type SignUpFrameProps = {
  /** Draws the top bar with "‹ Back" and the logo; the last step has neither. */
  onBack?: () => void;
  children?: ReactNode;
};

/** The navy page of the sign-up screens: top bar, logo, the cream card holding the children, the credit line. */
export function SignUpFrame({ onBack, children }: SignUpFrameProps) {
  // The insets become padding on the page itself, so the navy background still runs under the
  // status bar and the home indicator while the content stays clear of them.
  const insets = useSafeAreaInsets();
  // On iOS the keyboard covers the page, so padding lifts the content; elsewhere no behavior is
  // set. `keyboardShouldPersistTaps="handled"` lets a button inside the scroll view receive the
  // first tap while the keyboard is open, instead of that tap only closing it.
  return (
    <KeyboardAvoidingView
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {onBack ? (
        <View style={styles.topBar}>
          <Text accessibilityRole="link" style={styles.back} onPress={onBack}>
            ‹ Back
          </Text>
        </View>
      ) : null}
      <PageScroll contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {onBack ? <Image source={LOGO} style={styles.logo} accessibilityLabel="Oskel" resizeMode="contain" /> : null}
        <View style={styles.card}>{children}</View>
        <Foot style={styles.foot} linkStyle={styles.footLink} />
      </PageScroll>
    </KeyboardAvoidingView>
  );
}

/** The look shared by the sign-up screens. */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.navy },
  topBar: { paddingHorizontal: 16, paddingVertical: 10 },
  back: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  scroll: { ...PAGE, flexGrow: 1, justifyContent: 'center' },
  logo: { width: 96, height: 96, alignSelf: 'center', marginBottom: 18 },
  card: { backgroundColor: C.cream, borderRadius: 20, padding: 20, width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { fontSize: 24, fontWeight: '800', color: C.ink },
  step: { marginTop: 4, marginBottom: 14, fontSize: 13, fontWeight: '700', color: C.sub },
  sub: { fontSize: 15, color: C.sub, marginBottom: 12, lineHeight: 21 },
  label: { fontSize: 14, fontWeight: '700', color: C.ink, marginTop: 10, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    backgroundColor: C.card,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: C.ink,
  },
  link: { color: C.navy, fontWeight: '800', fontSize: 15, textAlign: 'center', paddingVertical: 10 },
  note: { fontSize: 13, color: C.sub, marginTop: 10, lineHeight: 18 },
  box: { backgroundColor: '#EEF3F6', borderRadius: 14, padding: 14, marginBottom: 12 },
  boxTitle: { fontSize: 15, fontWeight: '800', color: C.ink },
  boxLine: { fontSize: 14, color: C.sub, marginTop: 4, lineHeight: 19 },
  highlight: { backgroundColor: '#FFF1CC', borderRadius: 12, padding: 12, marginVertical: 8, color: C.deep, fontSize: 14 },
  or: { textAlign: 'center', color: C.sub, marginVertical: 12, fontSize: 14 },
  gap: { marginTop: 10 },
  foot: { color: 'rgba(255,255,255,0.7)' },
  footLink: { color: '#FFFFFF' },
});
