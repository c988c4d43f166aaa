// One guide of the catalogue: its steps, a way to read them in full, the walk-through and the helpful vote.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { Button, ErrorNote, Foot, Loader } from '@/components';
import type { SignedInScreenProps } from '@/navigation/routes';
import { HelpSheet } from './HelpSheet';
import { guideMeta, guidesOf, type Guide, type GuideStep } from '@/teach/guides';
import { Helpful } from '@/teach/Helpful';
import { useGuideTour } from '@/teach/tour';
import { useGuides } from '@/teach/use-guides';
import { C, PAGE } from '@/theme';

// The help sheet shows the same vote.
export { Helpful };

/**
 * Used when the fetch gave no error but no guide has the slug.
 */
export const GUIDE_GONE = "That guide isn't here any more.";

/** The header title: the guide's stage, unless it has none or fits any time. */
export function guideTitle(guide: Guide | null | undefined): string {
  const label = guide?.stage_label ?? '';
  // A stage of 'On the way' becomes the title itself, while 'Any time', an empty label and a
  // missing one give the plain word 'Guide'.
  return label === '' || label === 'Any time' ? 'Guide' : label;
}

export type GuideScreenProps = Pick<SignedInScreenProps<'Guide'>, 'navigation' | 'route'>;

/**
 * Looks up the guide by the route's slug, then draws the loader, a note with a retry, or the
 * guide. Hooks come before the early returns because React needs them to run in the same order on
 * each render.
 */
export function GuideScreen({ navigation, route }: GuideScreenProps) {
  const slug = route.params?.slug;
  const { data, err, reload } = useGuides();
  const { start } = useGuideTour();
  const [read, setRead] = useState(false);
  // Whether the help sheet is open. The sheet stays mounted beside the guide and only its
  // `visible` prop changes.
  const [reporting, setReporting] = useState(false);
  const guide = guidesOf(data).find((g) => g.slug === slug) ?? null;
  // Null means there is no guide yet, which differs from a guide without a stage: that one still
  // gets 'Guide'.
  const title = guide ? guideTitle(guide) : null;

  // The header belongs to the navigator, so it is changed in an effect and not during render.
  // Depending on the title string means a refreshed catalogue with the same stage does not set it
  // again.
  useEffect(() => {
    if (title !== null) navigation.setOptions({ title });
  }, [navigation, title]);

  // Only the lack of both data and an error counts as loading. If a refresh fails while older data
  // is held, the guide is still shown.
  if (!data && !err) return <Loader label="Fetching the guide…" />;
  // A failed fetch and an unknown slug share this branch; the error text is preferred when there
  // is one.
  if (!guide) {
    return (
      <View style={styles.fill}>
        <View style={PAGE}>
          <ErrorNote text={err || GUIDE_GONE} onRetry={() => void reload()} />
        </View>
      </View>
    );
  }

  // Compared with true, so a guide without the flag counts as no article.
  const article = guide.article === true;
  // An article is always shown in full, which is why it gets the report button where other guides
  // have the read toggle.
  const full = read || article;
  const steps = guide.steps ?? [];

  return (
    <View style={styles.fill}>
      <PageScroll style={styles.fill} contentContainerStyle={PAGE}>
        <Text style={styles.title} accessibilityRole="header">
          {guide.title ?? ''}
        </Text>
        <Text style={styles.meta}>{guideMeta(guide)}</Text>
        {steps.map((step, i) => (
          <StepCard key={i} n={i + 1} step={step} full={full} />
        ))}
        <Helpful slug={guide.slug ?? ''} />
      </PageScroll>
      <View style={[PAGE, styles.bar]}>
        {guide.walkable === true ? <Button title="Walk me through it" kind="gold" onPress={() => start(guide)} /> : null}
        {!article ? (
          <Text accessibilityRole="button" style={styles.flip} onPress={() => setRead((r) => !r)}>
            {read ? 'Show the steps only' : 'Read it instead'}
          </Text>
        ) : (
          <Button title="Report a problem" kind="ghost" onPress={() => setReporting(true)} />
        )}
        <Foot />
      </View>
      <HelpSheet
        visible={reporting}
        onClose={() => setReporting(false)}
        navigation={navigation}
        currentRoute={() => 'Guide'}
        initialStep="problem"
      />
    </View>
  );
}

/**
 * In the short view a card has only its number and heading. `full` adds the text and the `when`
 * line, each only if the step has it.
 */
function StepCard({ n, step, full }: { n: number; step: GuideStep; full: boolean }) {
  // Also decides whether the text is drawn below. A step with only the text 'Tap the help button'
  // uses it as the heading, and the body line is skipped so it does not appear twice.
  const titled = !!step.title;
  const heading = titled ? step.title : (step.text ?? '');
  return (
    <View style={styles.step} testID="guide-step">
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{n}</Text>
      </View>
      <View style={styles.stepBody}>
        <Text style={styles.stepTitle}>{heading}</Text>
        {full && titled && step.text ? <Text style={styles.stepText}>{step.text}</Text> : null}
        {full && step.when ? <Text style={styles.when}>{step.when}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The badge's radius of 14 is half its 28 width and height, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.bg },
  title: { fontSize: 26, fontWeight: '800', color: C.ink },
  meta: { marginTop: 4, marginBottom: 14, color: C.sub, fontSize: 14 },
  step: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    padding: 14,
    marginBottom: 10,
  },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  stepBody: { flex: 1, gap: 4 },
  stepTitle: { color: C.ink, fontWeight: '800', fontSize: 15 },
  stepText: { color: C.ink, fontSize: 14, lineHeight: 20 },
  when: { color: C.sub, fontSize: 13, fontStyle: 'italic' },
  bar: { gap: 8, borderTopWidth: 1, borderTopColor: C.line, backgroundColor: C.bg, paddingBottom: 4 },
  flip: { textAlign: 'center', color: C.navy, fontWeight: '800', fontSize: 15, paddingVertical: 10 },
});
