import { forwardRef, useCallback, useContext, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';
import { HelpCornerContext, helpBand, type Frame } from './help-corner';

/**
 * A page's vertical scroller. It ends above the shell's floating "?" wherever the button stands over it, so no
 * line or control of the page ever sits under the button, at rest or scrolled; the strip it leaves keeps the page's
 * own background. `style` is the page's frame, everything else goes to the scroller.
 */
export const PageScroll = forwardRef(function PageScroll({ style, ...scroll }: ScrollViewProps, ref: Ref<ScrollView>) {
  const corner = useContext(HelpCornerContext);
  const box = useRef<View | null>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const measure = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    box.current?.measureInWindow?.((x, y, w, h) => setFrame({ x, y, width: w || width, height: h || height }));
  }, []);
  const band = frame ? helpBand(frame, corner) : 0;
  return (
    <View ref={box} style={[styles.frame, style, band > 0 ? { paddingBottom: band } : null]} onLayout={measure}>
      <ScrollView ref={ref} style={styles.scroll} {...scroll} />
    </View>
  );
});

const styles = StyleSheet.create({
  // As a bare scroller would: fill the column it stands in, and give way inside a capped sheet.
  frame: { flexGrow: 1, flexShrink: 1 },
  scroll: { flexGrow: 1, flexShrink: 1 },
});
