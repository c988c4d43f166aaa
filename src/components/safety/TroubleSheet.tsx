// Where a member on a live outing tells the group that something is wrong and follows what happens next: the
// report form, the told view of a mild report, and the help view of their own call for help. It lies over the
// screen and its SOS button and under the alert banners; the host shows it and passes what it knows of the call.
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { C } from '@/theme';
import { HELP, TROUBLE } from '@/wording/safety-words';
import { HelpView } from './HelpView';
import { TroubleForm } from './TroubleForm';
import { useTroubleSheet, type TroubleSheetInput } from './use-trouble-sheet';

export { HOLD_MS, SOS_REASONS, type SosReason, type TroubleLevel } from './safety-rules';

export type TroubleSheetProps = TroubleSheetInput;

export function TroubleSheet(props: TroubleSheetProps) {
  const t = useTroubleSheet(props);
  const insets = useSafeAreaInsets();
  // The report form is not lost to a stray tap; the other views close on one.
  const onBackdrop = t.view === 'form' ? undefined : props.onClose;
  return (
    <View style={styles.layer} testID="trouble-sheet">
      <Pressable
        testID="trouble-sheet-backdrop"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onBackdrop}
        accessible={!!onBackdrop}
        accessibilityRole={onBackdrop ? 'button' : undefined}
        accessibilityLabel={onBackdrop ? HELP.close : undefined}
      />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.dock} pointerEvents="box-none">
        <View style={[styles.card, { paddingBottom: 24 + insets.bottom }]}>
          {t.view === 'form' ? (
            <TroubleForm t={t} onClose={props.onClose} />
          ) : t.view === 'help' ? (
            <HelpView t={t} help={props.help} offline={props.offline} onClose={props.onClose} />
          ) : (
            <View>
              <Text accessibilityRole="header" style={styles.toldTitle}>
                {TROUBLE.toldTitle}
              </Text>
              <Text style={styles.told}>{t.told}</Text>
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(14,42,64,0.45)' },
  dock: { justifyContent: 'flex-end' },
  card: { backgroundColor: C.bg, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16 },
  toldTitle: { color: C.green, fontWeight: '900', fontSize: 22 },
  told: { color: C.deep, marginTop: 6, fontSize: 16 },
});
