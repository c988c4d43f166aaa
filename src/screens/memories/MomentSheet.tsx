// One own photo or clip on a public page of its own. Every state comes from the server; a state reply is
// applied only while the loading it belongs to is the current one.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { api, ApiError } from '@/api';
import { BottomSheet, Button } from '@/components';
import { shareMessage } from '@/platform/share-sheet';
import type { MomentState } from '@/records';
import { C } from '@/theme';
import { faceWords, MEDIA_FAIL } from '@/wording/media-words';

const LOGO = require('../../../assets/logo.png');

/**
 * Limits typing in the field as well as text that comes back from sharpening: an answer of 300
 * characters loses its last 20.
 */
export const CAPTION_MAX_CHARS = 280;

/**
 * The id may be of any type; it is turned into a string before use, and null or undefined means
 * there is no item to load.
 */
export type MomentSheetProps = { visible: boolean; photoId: unknown; onClose: () => void };
/**
 * Names the action in progress, which also tells the sheet which button shows progress while the
 * others are merely disabled.
 */
type Kind = 'sharpen' | 'share' | 'unshare';

/**
 * Prefers the server's own words. Other kinds of error, and an ApiError with an empty message,
 * give the fallback, so no raw technical text reaches the user.
 */
const failText = (e: unknown, fallback: string) => (e instanceof ApiError && e.message ? e.message : fallback);

/**
 * What shows follows from moment alone: null is the spinner, shared is the link panel, can_share
 * is the caption form, and anything else is the lock box. Sharing and stopping store the state the
 * server returns, so the panel changes with the reply and not with the tap.
 */
export function MomentSheet({ visible, photoId, onClose }: MomentSheetProps) {
  const [moment, setMoment] = useState<MomentState | null>(null);
  const [draft, setDraft] = useState('');
  const [running, setRunning] = useState<Kind | null>(null);
  const [message, setMessage] = useState('');
  // A ref and not state, because reply handlers must read the latest number and not the one from
  // the render that started them; changing it also needs no redraw.
  const loading = useRef(0);
  // Tests for null and undefined explicitly, so an id of 0 still becomes '0' and loads.
  const id = photoId === undefined || photoId === null ? '' : String(photoId);

  useEffect(() => {
    if (!visible || !id) return;
    // Takes a number for this load. The first load gets 1, hiding raises the counter to 2 and the
    // next load gets 3, so a late reply to load 1 no longer matches and is dropped.
    const mine = ++loading.current;
    // Back to the spinner before asking, so the previous item's link, caption or message isn't
    // shown under the new one.
    setMoment(null);
    setMessage('');
    api.momentState(id).then(
      (r) => {
        if (loading.current !== mine) return;
        // An empty reply becomes an empty object and ends in the lock box; storing null would
        // leave the spinner turning.
        setMoment(r ?? {});
        setDraft(r?.caption ?? '');
      },
      (e) => {
        if (loading.current !== mine) return;
        // A failed load is stored as a refusal, so the lock box shows its text and no share button
        // is offered for a state that is not known.
        setMoment({ can_share: false, reason: failText(e, MEDIA_FAIL.momentLoad) });
      },
    );
    // Hiding, a new item or leaving drops the reply that is still on its way.
    return () => {
      // React runs this before the effect's next run and on unmount, so a pending reply loses its
      // match in each of those cases.
      loading.current += 1;
    };
  }, [visible, id]);

  // Runs one action at a time: a call made while another is running returns at once, and the
  // buttons are disabled as well. A failure changes just the message, so the panel and the draft
  // stay as they were for another try.
  const act = async (kind: Kind) => {
    if (running) return;
    setRunning(kind);
    setMessage('');
    try {
      if (kind === 'sharpen') {
        const r = await api.momentSharpen(id, draft);
        // An answer without a caption keeps the user's draft; an empty caption would replace it.
        if (r?.caption !== undefined) setDraft(r.caption.slice(0, CAPTION_MAX_CHARS));
      } else if (kind === 'share') {
        // Trims the copy that is sent and not the field, so spaces alone are shared as an empty
        // caption.
        setMoment((await api.momentShare(id, draft.trim())) ?? {});
      } else {
        setMoment((await api.momentUnshare(id)) ?? {});
        // Set after the reply is in, so the user is told that the link stopped working once the
        // server has confirmed it.
        setMessage('Public sharing stopped — the link no longer shows this moment.');
      }
    } catch (e) {
      setMessage(failText(e, MEDIA_FAIL.momentAct));
    } finally {
      // Runs after failures too; without it the buttons would stay disabled after one error.
      setRunning(null);
    }
  };

  const sendLink = (url: string) => {
    // A dismissal or a phone without a share sheet is no news to the user.
    void shareMessage({ message: url, url });
  };

  const faces = moment?.faces ?? [];
  return (
    <BottomSheet visible={visible} onRequestClose={onClose} onScrimPress={onClose} scrimLabel="Close" testID="moment-sheet">
      <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Oskel" accessible />
      <Text style={styles.title}>Share this moment</Text>
      {moment === null ? (
        <ActivityIndicator accessibilityLabel="Loading" color={C.navy} style={styles.spin} testID="moment-loading" />
      ) : moment.shared ? (
        <View>
          <Text style={styles.line}>This one is on its own public page, with its own preview card.</Text>
          {moment.url ? (
            <Text selectable style={styles.url}>
              {moment.url}
            </Text>
          ) : null}
          <Button title="↗ Send the link" disabled={!!running} onPress={() => sendLink(moment.url ?? '')} style={styles.gap} />
          <ActionButton label="Stop sharing this moment" kind="ghost" spinning={running === 'unshare'} disabled={!!running} onPress={() => act('unshare')} />
        </View>
      ) : moment.can_share ? (
        <View>
          <Text style={styles.line}>Only you can put your own photo or clip here, and you can take it off again any time.</Text>
          <TextInput
            value={draft}
            onChangeText={(t) => setDraft(t.slice(0, CAPTION_MAX_CHARS))}
            placeholder="Say something about it…"
            placeholderTextColor={C.sub}
            multiline
            maxLength={CAPTION_MAX_CHARS}
            style={styles.input}
          />
          <Button
            title={running === 'sharpen' ? 'Sharpening…' : '✨ Sharpen with AI'}
            kind="ghost"
            disabled={!!running || draft.trim() === ''}
            onPress={() => act('sharpen')}
            style={styles.gap}
          />
          {faces.length > 0 ? (
            <View style={styles.faces}>
              <Text style={styles.heading}>MATES IN THE FRAME</Text>
              {faces.map((f, i) => (
                <Text key={`${f.name ?? ''}-${i}`} style={styles.face}>
                  {`${f.name ?? ''}: ${faceWords(f.state)}`}
                </Text>
              ))}
            </View>
          ) : null}
          <ActionButton label="Create a public link" kind="gold" spinning={running === 'share'} disabled={!!running} onPress={() => act('share')} />
        </View>
      ) : (
        <View style={styles.lock}>
          <Text style={styles.lockText}>{`🔒 ${moment.reason || 'This moment cannot be shared publicly.'}`}</Text>
        </View>
      )}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Button title="Done" kind="ghost" onPress={onClose} style={styles.gap} />
    </BottomSheet>
  );
}

/** A button that shows a spinner in place of its label while its action runs. */
function ActionButton({ label, kind, spinning, disabled, onPress }: { label: string; kind: 'gold' | 'ghost'; spinning: boolean; disabled: boolean; onPress: () => void }) {
  // The spinner replaces the visible label, so the label is also given for accessibility and a
  // screen reader can still name the button while it is busy. Disabled covers a run of any action,
  // spinning just this button's own.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: spinning }}
      style={[styles.action, kind === 'gold' ? styles.actionGold : styles.actionGhost, disabled && styles.dim]}
    >
      {spinning ? <ActivityIndicator accessibilityLabel="Loading" color={C.navy} /> : <Text style={styles.actionText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The fixed height of action keeps the button the same size when its label gives way to the
 * spinner. On Android, textAlignVertical makes the caption start at the top of its tall field.
 */
const styles = StyleSheet.create({
  logo: { width: 120, height: 36, alignSelf: 'center', marginBottom: 6 },
  title: { fontSize: 18, fontWeight: '800', color: C.navy, textAlign: 'center', marginBottom: 8 },
  spin: { marginVertical: 16 },
  line: { color: C.ink, marginBottom: 8 },
  url: { color: C.navy, fontWeight: '700', marginBottom: 4 },
  input: { minHeight: 70, borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 10, backgroundColor: C.card, color: C.ink, textAlignVertical: 'top' },
  gap: { marginTop: 8 },
  faces: { marginTop: 10 },
  heading: { fontSize: 11, fontWeight: '800', color: C.sub, letterSpacing: 1, marginBottom: 4 },
  face: { color: C.ink, marginBottom: 2 },
  lock: { borderWidth: 1, borderColor: C.line, borderRadius: 12, padding: 12, backgroundColor: C.card },
  lockText: { color: C.ink },
  message: { color: C.navy, marginTop: 8, fontWeight: '600' },
  action: { marginTop: 10, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionGold: { backgroundColor: C.gold },
  actionGhost: { backgroundColor: 'transparent', borderWidth: 1, borderColor: C.line },
  actionText: { fontWeight: '700', color: C.navy },
  dim: { opacity: 0.5 },
});
