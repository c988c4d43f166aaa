// The full-screen chat of a live outing. It opens with the messages its host already holds, then keeps itself
// current by polling; a sent message shows after an immediate poll.
import { useLayoutEffect } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LiveChat } from '@/components/chat/LiveChat';
import type { OskelHeaderOptions } from '@/navigation/routes';
import { C } from '@/theme';
import { CHAT } from '@/wording/chat-words';
import { useLiveMessages, type MessagesStart } from './use-live-messages';

/** Room the header takes above the area that gives way to the keyboard. */
const KEYBOARD_OFFSET = 90;
const MARGIN = 12;

export type LiveMessagesScreenProps = {
  navigation: { setOptions(options: OskelHeaderOptions & { title?: string }): void };
  route?: { params?: { slug?: string; state?: MessagesStart | null } | undefined };
};

export function LiveMessagesScreen({ navigation, route }: LiveMessagesScreenProps) {
  const slug = route?.params?.slug ?? '';
  const { state, pollNow } = useLiveMessages(slug, route?.params?.state);
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Messages', headerChip: 'Out now', headerChipLive: true });
  }, [navigation]);

  return (
    <KeyboardAvoidingView style={styles.page} behavior="height" keyboardVerticalOffset={KEYBOARD_OFFSET}>
      <View style={[styles.body, { marginBottom: MARGIN + insets.bottom }]}>
        <LiveChat
          full
          slug={slug}
          messages={state?.messages ?? []}
          roster={state?.roster ?? []}
          canSend={state?.is_live !== false}
          placeholder={CHAT.placeholder}
          onSent={pollNow}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1, margin: MARGIN },
});
