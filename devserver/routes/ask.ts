// The assistant: answers a question only from a guide of the catalogue whose words match the question's, with a walk
// link into the step that answers it when its guide can be walked, and says it does not know otherwise. It keeps no
// conversation; each question stands alone.
import { signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { ok, refuse, type Reply } from '../reply';
import { site, type Ctx, type Route } from '../router';
import { seedGuides, type SeedGuide, type SeedStep } from '../seed-guides';
import type { State } from '../state';

export const ASK_UNKNOWN = "I don't know — that isn't in the guides. Try the guides list, or report it from the help sheet.";

export type AskWalk = { slug: string; step: number; title: string };
export type AskReply = { answer: string; walk: AskWalk | null; guide: string | null };

// Words too common to tell one guide from another.
const STOP = new Set(
  (
    'a about am an and any are as at be been but by can could did do does for from get got had has have how i if in ' +
    'into is it its me much my no not of on or our should so than that the their them then there they this to too ' +
    'up us was we were what when where which who why will with would you your'
  ).split(' '),
);

/** A word's stem, so that "outings", "starting" and "sends" meet "outing", "start" and "send". */
function stemOf(word: string): string {
  let w = word;
  if (w.length > 3 && w.endsWith('s') && !w.endsWith('ss')) w = w.slice(0, -1);
  if (w.length > 5 && w.endsWith('ing')) w = w.slice(0, -3);
  else if (w.length > 4 && w.endsWith('ed')) w = w.slice(0, -2);
  return w;
}

function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[’']/g, '')
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 1 && !STOP.has(w))
    .map(stemOf);
}

// The same stem, or one that starts the other ("photo" and "photograph"), four letters at least.
const alike = (a: string, b: string): boolean => a === b || (Math.min(a.length, b.length) >= 4 && (a.startsWith(b) || b.startsWith(a)));

const has = (words: string[], w: string) => words.some((h) => alike(w, h));

const catalogOf = (state: State): SeedGuide[] => (state.seed === 'demo' ? seedGuides().guides : []);

const stepWords = (step: SeedStep) => wordsOf(`${step.title ?? ''} ${step.text ?? ''}`);

/**
 * A guide answers only when it has more than half of the question's words; of those, the one with the most. Inside
 * it the step that has most of them wins, a word counting less the more steps of the catalogue have it, so "notices"
 * outweighs "find". Without such a guide the answer is that it does not know.
 */
export function answerFrom(guides: SeedGuide[], question: string): AskReply {
  const asked = [...new Set(wordsOf(question))];
  const steps = guides.flatMap((g) => g.steps.map(stepWords));
  const weight = new Map(asked.map((w) => [w, 1 / Math.max(1, steps.filter((words) => has(words, w)).length)]));
  const score = (words: string[]) => asked.reduce((sum, w) => sum + (has(words, w) ? (weight.get(w) ?? 0) : 0), 0);

  let best: { guide: SeedGuide; i: number; found: number; score: number } | null = null;
  for (const guide of guides) {
    const head = wordsOf(`${guide.title} ${guide.summary}`);
    const all = [...head, ...guide.steps.flatMap(stepWords)];
    const found = asked.filter((w) => has(all, w)).length;
    if (found * 2 <= asked.length) continue;
    for (let i = 0; i < guide.steps.length; i++) {
      // The step's own words count double, so the step that says it wins inside its guide.
      const s = score(head) + 2 * score(stepWords(guide.steps[i]));
      if (!best || found > best.found || (found === best.found && s > best.score)) best = { guide, i, found, score: s };
    }
  }
  if (!best) return { answer: ASK_UNKNOWN, walk: null, guide: null };
  const { guide, i } = best;
  const step = guide.steps[i];
  const answer = `${step.text ?? step.title ?? ''} (From "${guide.title}".)`;
  const walk = guide.walkable ? { slug: guide.slug, step: i + 1, title: guide.title } : null;
  return { answer, walk, guide: guide.slug };
}

function ask(ctx: Ctx): Reply {
  // A token is optional, but one that is sent must be good.
  if (ctx.token) signedIn(ctx);
  const q = str(bodyObject(ctx.body), 'q').trim();
  if (!q) throw refuse(400, 'Ask a question.');
  return ok(answerFrom(catalogOf(ctx.state), q));
}

export const askRoutes: Route[] = [site('POST', '/api/ask/', ask)];
