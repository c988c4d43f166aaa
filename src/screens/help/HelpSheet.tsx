// The help sheet: the menu, the guide for the screen in front of the user, the report form and its sent card.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api, getAuthToken } from '@/api';
import { Button, Foot } from '@/components';
import { useLayout } from '@/layout';
import { pickFromGallery, type GalleryOptions, type GalleryResult } from '@/platform/gallery';
import { guideForRoute, guidesOf } from '@/teach/guides';
import { Helpful } from '@/teach/Helpful';
import { useGuideTour } from '@/teach/tour';
import { useGuides } from '@/teach/use-guides';
import { C } from '@/theme';
import { guideStepsLine, helpLinks, helpRows, replyCount, type HelpRow } from './help-menu';
import { ReportForm } from './ReportForm';
import { STEP_ASIDE_WAIT_MS } from './report';
import type { ShotHolder } from './root-shot';
import { useReport } from './use-report';
import { NATIVE_DRIVER } from '@/platform/native-driver';
import { keptClosed } from '@/components/kept-closed';
import { useModalLayer } from '@/modal-layers';

/**
 * `onClose` receives "sent" only from the button on the sent card; the other ways of closing pass
 * nothing. The optional props let the sheet work where there is no navigation, route or shot to
 * offer.
 */
export type HelpSheetProps = {
  visible: boolean;
  onClose: (why?: 'sent') => void;
  shotRef?: ShotHolder;
  navigation?: { navigate: (name: string, params?: object) => void };
  currentRoute?: () => string;
  signedOut?: boolean;
  initialStep?: 'problem';
};

/**
 * The sent card is not one of these views. It depends on `sent` from the report hook and is drawn
 * ahead of whichever view is set.
 */
type View_ = 'menu' | 'guide' | 'capture';

/**
 * Pause in milliseconds between asking the sheet to close and starting the tour.
 */
const WALK_DELAY_MS = 250;
const SLIDE_MS = 220;

/**
 * Turns a missing callback, a throwing one or a result that is not a string into an empty name, so
 * an unreadable route cannot stop the sheet from opening.
 */
function routeOf(currentRoute?: () => string): string {
  try {
    const name = currentRoute?.();
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

/**
 * The parent owns `visible`; the sheet only asks to be closed through `onClose`. Inside, `view`
 * selects the content, the report hook holds the form and its result, and `aside` hides the modal
 * briefly while the gallery is open.
 */
export const HelpSheet = keptClosed(function HelpSheet({ visible, onClose, shotRef, navigation, currentRoute, signedOut, initialStep }: HelpSheetProps) {
  const { wide } = useLayout();
  const tour = useGuideTour();
  const guides = useGuides();
  const [view, setView] = useState<View_>('menu');
  const [screen, setScreen] = useState('');
  const [replies, setReplies] = useState(0);
  // Hides the modal without touching `visible`. The opening effect therefore does not run, and the
  // typed report survives the trip to the gallery.
  const [aside, setAside] = useState(false);
  const covered = useModalLayer(visible && !aside);
  // The ref keeps the first animated value for the life of the component, so re-renders do not
  // interrupt a running slide.
  const slide = useRef(new Animated.Value(0)).current;
  // Set only during the wait in `stepAside`; the modal's `onDismiss` calls it to end that wait
  // early.
  const gone = useRef<(() => void) | null>(null);

  // Takes the sheet off the screen, waits for it to go, runs the gallery picker and brings the
  // sheet back. The report hook receives this function and calls it when a picture is to be
  // chosen.
  const stepAside = useCallback(async (options: GalleryOptions): Promise<GalleryResult> => {
    setAside(true);
    await new Promise<void>((resolve) => {
      // Whichever comes first ends the wait: the dismissal or this timer. The timer matters where
      // no dismissal is reported, since the promise would otherwise stay pending.
      const timer = setTimeout(resolve, STEP_ASIDE_WAIT_MS);
      gone.current = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    // Cleared so that an ordinary close later on finds nothing to call.
    gone.current = null;
    try {
      return await pickFromGallery(options);
    } finally {
      // Runs when the picker throws as well, so the sheet returns either way; the error still goes
      // on to the caller.
      setAside(false);
    }
  }, []);

  const report = useReport({ shotRef, screen, stepAside });
  const { reset, openCapture, seen, sent } = report;

  // Each opening takes the screen name once, asks for the reply count, and may go straight to the form.
  useEffect(() => {
    // Closing does the clearing, so the next opening starts from the menu with an empty report,
    // even after one that ended on the sent card.
    if (!visible) {
      setView('menu');
      reset();
      return;
    }
    const name = routeOf(currentRoute);
    setScreen(name);
    // The value is still 1 after an earlier opening; without going back to 0 there would be no
    // slide to see.
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    if (initialStep === 'problem') {
      setView('capture');
      void openCapture('problem');
    }
    let live = true;
    // Signed-out use or a missing token skips the request, and the count keeps its present value.
    if (!signedOut && getAuthToken()) {
      api
        .myRequests()
        .then((r) => {
          // An answer that arrives after the sheet has closed or unmounted is dropped. A failed
          // request is ignored, leaving the former count.
          if (live) setReplies(replyCount(r?.requests));
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
    // Only the opening itself counts; the props of one opening do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Worked out on each render, so a catalogue that arrives while the sheet is open adds the guide
  // without reopening.
  const guide = guideForRoute(guides.data, screen);
  const rows = helpRows(tour.active, !!signedOut, guide);

  // The wrapper keeps the press event from being passed to `onClose` as its `why` argument.
  const close = () => onClose();
  // Handles rows from the menu and from the no-guide view alike. Apart from pausing and the guide,
  // the row's own `k` is the kind of report to open, and the capture starts together with the
  // change of view.
  const press = (row: HelpRow) => {
    if (row.k === 'pause') {
      onClose();
      tour.pause();
    } else if (row.k === 'guide') setView('guide');
    else {
      setView('capture');
      void openCapture(row.k);
    }
  };
  // Closes first, so the destination does not open beneath the modal.
  const follow = (route: string) => {
    onClose();
    try {
      navigation?.navigate(route);
    } catch {
      // the sheet has closed; a refused navigation leaves the user where they were
    }
  };
  // The delayed call keeps the guide found in this render, so closing the sheet in the meantime
  // does not change which tour starts. It begins at index 0, the first step.
  const walk = () => {
    if (!guide) return;
    onClose();
    setTimeout(() => tour.start(guide, 0), WALK_DELAY_MS);
  };
  // Marks the result as seen before closing, then tells the parent that a report went out. A
  // refused navigation does not undo either step.
  const seeRequests = () => {
    seen();
    onClose('sent');
    try {
      navigation?.navigate('MyRequests');
    } catch {
      // as for the links
    }
  };

  // Maps the slide from 0 to 1 onto a shrinking distance. On a narrow layout 0 gives 600 below,
  // 0.5 gives 300 and 1 gives the resting place; a wide one moves in from 400 to the right.
  const offset = slide.interpolate({ inputRange: [0, 1], outputRange: [wide ? 400 : 600, 0] });
  const panelStyle = wide ? [styles.side, { transform: [{ translateX: offset }] }] : [styles.bottom, { transform: [{ translateY: offset }] }];

  // The sent card is tested first, then the form, then the guide, with the menu as the remaining
  // case. In the guide, a step without a title shows its text in the title's place, and the text
  // is not repeated beneath it. `covered || undefined` leaves the attribute out altogether when
  // nothing covers the sheet.
  return (
    <Modal visible={visible && !aside} transparent animationType="fade" onRequestClose={close} onDismiss={() => gone.current?.()} aria-hidden={covered || undefined}>
      <View style={[styles.layer, wide && styles.layerWide]}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: wide ? 'rgba(14,42,64,0.12)' : 'rgba(14,42,64,0.45)' }]} onPress={close} accessibilityRole="button" accessibilityLabel="Close help" />
        <Animated.View style={panelStyle}>
          {wide ? null : <View style={styles.grab} />}
          {sent ? (
            <Sent reference={report.reference} onDone={seeRequests} />
          ) : view === 'capture' ? (
            <ReportForm report={report} screen={screen} onCancel={() => setView('menu')} />
          ) : view === 'guide' ? (
            <ScrollView style={wide ? undefined : styles.guideScroll}>
              <Pressable onPress={() => setView('menu')} accessibilityRole="button" style={styles.header}>
                <Text style={styles.headerText}>{`‹ Guide${guide?.stage_label ? ` · ${guide.stage_label}` : ''}`}</Text>
              </Pressable>
              {guide ? (
                <>
                  <View style={styles.panel}>
                    <Text style={styles.title}>{guide.title ?? ''}</Text>
                    <Text style={styles.sub}>{guideStepsLine(guide)}</Text>
                  </View>
                  {(guide.steps ?? []).map((step, i) => (
                    <View key={i} style={styles.step}>
                      <Text style={styles.num}>{i + 1}</Text>
                      <View style={styles.fill}>
                        <Text style={styles.bold}>{step?.title || step?.text || ''}</Text>
                        {step?.title && step.text ? <Text style={styles.sub}>{step.text}</Text> : null}
                      </View>
                    </View>
                  ))}
                  {guide.walkable ? <Button title="Walk me through it" onPress={walk} style={styles.gap} /> : null}
                  {guide.slug ? <Helpful slug={guide.slug} /> : null}
                </>
              ) : (
                <NoGuide failed={!!guides.err} loaded={guides.data !== null && guidesOf(guides.data).length === 0} onPick={press} signedOut={!!signedOut} />
              )}
            </ScrollView>
          ) : (
            <View>
              {rows.map((row) => (
                <MenuRow key={row.k} row={row} onPress={() => press(row)} />
              ))}
              {signedOut
                ? null
                : helpLinks(replies).map((link) => (
                    <Pressable key={link.route} onPress={() => follow(link.route)} accessibilityRole="link" style={styles.link}>
                      <Text style={styles.linkText}>{link.text}</Text>
                    </Pressable>
                  ))}
            </View>
          )}
          <Foot />
        </Animated.View>
      </View>
    </Modal>
  );
});

/**
 * Shared by the menu and the no-guide view, so both offer rows that look and act alike. The second
 * line is drawn only when the row has one.
 */
function MenuRow({ row, onPress }: { row: HelpRow; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={row.label} style={styles.row}>
      <Text style={styles.icon}>{row.icon}</Text>
      <View style={styles.fill}>
        <Text style={styles.bold}>{row.label}</Text>
        {row.sub ? (
          <Text style={styles.sub} numberOfLines={2}>
            {row.sub}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

// An empty or failed catalogue has no guide to show; the other help stays one tap away.
function NoGuide({ failed, loaded, onPick, signedOut }: { failed: boolean; loaded: boolean; onPick: (row: HelpRow) => void; signedOut: boolean }) {
  // The tour flag is passed as false and the guide row is filtered out, because that row would
  // lead straight back to this view.
  const others = helpRows(false, signedOut).filter((r) => r.k !== 'guide');
  // Failure is tested before an empty catalogue. While neither holds, only the waiting text shows,
  // and the other rows appear once the outcome is known.
  return (
    <View>
      <Text style={styles.sub}>{failed ? "I can't fetch the guides just now." : loaded ? 'There is no guide for this screen yet.' : 'Fetching the guide…'}</Text>
      {failed || loaded ? others.map((row) => <MenuRow key={row.k} row={row} onPress={() => onPick(row)} />) : null}
    </View>
  );
}

/**
 * The reference is optional: with "12" the text opens with "Reference #12. ", and with null that
 * sentence is left out and the rest stands alone.
 */
function Sent({ reference, onDone }: { reference: string | null; onDone: () => void }) {
  return (
    <View style={styles.sent}>
      <View style={styles.tick}>
        <Text style={styles.tickText}>✓</Text>
      </View>
      <Text style={styles.title}>Sent to Oskel</Text>
      <Text style={styles.sentText}>
        {`${reference ? `Reference #${reference}. ` : ''}Tisa usually replies within a day. You’ll get it here and on WhatsApp.`}
      </Text>
      <Button title="See my requests" onPress={onDone} style={styles.gap} />
    </View>
  );
}

/**
 * The side panel is at most 400 wide, equal to its starting offset, so it begins fully outside the
 * right edge. On an 800 wide window the 46% limit makes it 368. The height limit on the guide
 * scroll applies only to the bottom panel, which has no fixed height of its own.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  layerWide: { flexDirection: 'row', justifyContent: 'flex-end' },
  bottom: { backgroundColor: C.bg, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, paddingBottom: 24 },
  side: { width: 400, maxWidth: '46%', height: '100%', backgroundColor: C.bg, padding: 20 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: C.line, marginBottom: 12 },
  guideScroll: { maxHeight: 520 },
  header: { paddingVertical: 8 },
  headerText: { color: C.navy, fontWeight: '800', fontSize: 16 },
  panel: { backgroundColor: C.card, borderRadius: 12, padding: 12, marginVertical: 8 },
  title: { color: C.navy, fontWeight: '800', fontSize: 18 },
  step: { flexDirection: 'row', gap: 10, paddingVertical: 6 },
  num: { color: C.goldInk, fontWeight: '800', width: 20 },
  fill: { flex: 1 },
  bold: { color: C.ink, fontWeight: '700' },
  sub: { color: C.sub, fontSize: 13, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: C.line },
  icon: { fontSize: 20, width: 28, textAlign: 'center' },
  link: { paddingVertical: 10 },
  linkText: { color: C.navy, fontWeight: '700' },
  gap: { marginTop: 12 },
  sent: { alignItems: 'center', paddingVertical: 16 },
  tick: { width: 56, height: 56, borderRadius: 28, backgroundColor: C.green, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  tickText: { color: '#FFFFFF', fontSize: 28, fontWeight: '800' },
  sentText: { color: C.sub, textAlign: 'center', marginTop: 6 },
});
