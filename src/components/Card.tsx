/*
 * Draws its children in a bordered, padded box. The caller's style is merged after the built-in
 * one, so it wins wherever both set a property.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { C } from '@/theme';

export type CardProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

export function Card({ style, children }: CardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    padding: 16,
  },
});
