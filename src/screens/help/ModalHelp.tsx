// A help button and sheet of its own, for a modal sheet that would cover the shell's.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelpButton } from './HelpButton';
import { HelpSheet } from './HelpSheet';

export function ModalHelp({ bottom, right = 18, top }: { bottom?: number; right?: number; top?: number }) {
  const [open, setOpen] = useState(false);
  const place = top !== undefined ? { top, right } : { bottom: bottom ?? 24, right };
  return (
    <View style={[styles.box, place]} pointerEvents="box-none">
      <HelpButton onPress={() => setOpen(true)} />
      <HelpSheet visible={open} onClose={() => setOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { position: 'absolute' } });
