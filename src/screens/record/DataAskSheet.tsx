// Whether photos and clips may go over mobile data: a sheet over the whole live view that only its two answers
// close. It is a layer of the view, not a modal, so the alert banner and the alerts sheet can still lie above it.
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '@/components';
import { C } from '@/theme';
import { dataAskWords } from '@/wording/live-status';
import type { RecordEngine } from './record-engine';
import type { RecordState } from './record-state';
import { NATIVE_DRIVER } from '@/platform/native-driver';

const RISE_MS = 220;
const RISE_FROM = 500;

export type DataAskSheetProps = {
  state: Pick<RecordState, 'dataAsk'>;
  engine: Pick<RecordEngine, 'answerDataAsk'>;
  style?: StyleProp<ViewStyle>;
};

export function DataAskSheet({ state, engine, style }: DataAskSheetProps) {
  const ask = state.dataAsk;
  if (!ask) return null;
  return <Sheet waiting={ask.waiting} engine={engine} style={style} />;
}

function Sheet({ waiting, engine, style }: { waiting: number; engine: DataAskSheetProps['engine']; style?: StyleProp<ViewStyle> }) {
  const insets = useSafeAreaInsets();
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: RISE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [rise]);
  const offset = rise.interpolate({ inputRange: [0, 1], outputRange: [RISE_FROM, 0] });
  const words = dataAskWords(waiting);
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, style]} accessibilityViewIsModal testID="data-ask-sheet">
      {/* The backdrop only keeps taps off the map: the question wants an answer. */}
      <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={() => undefined} accessible={false} testID="data-ask-backdrop" />
      <Animated.View style={[styles.panel, { paddingBottom: 16 + insets.bottom, transform: [{ translateY: offset }] }]}>
        <Text style={styles.title} accessibilityRole="header">
          {words.title}
        </Text>
        <Text style={styles.sub}>{words.sub}</Text>
        <Button title={words.yes} kind="navy" onPress={() => void engine.answerDataAsk(true)} />
        <Button title={words.no} kind="ghost" onPress={() => void engine.answerDataAsk(false)} />
        <Text style={styles.foot}>{words.foot}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(14,42,64,0.45)' },
  panel: { backgroundColor: C.bg, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 18, gap: 10 },
  title: { fontSize: 18, fontWeight: '800', color: C.navy },
  sub: { fontSize: 14, color: C.sub, lineHeight: 20 },
  foot: { fontSize: 13, color: C.sub, textAlign: 'center' },
});
