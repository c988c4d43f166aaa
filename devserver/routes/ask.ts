// The assistant: answers a question only from the guide catalogue, with a walk link into the step that answers it
// when its guide can be walked. It keeps no conversation; each question stands alone.
import { signedIn } from '../accounts';
import { bodyObject, str } from '../body';
import { ok, refuse, type Reply } from '../reply';
import { site, type Ctx, type Route } from '../router';
import { seedGuides, type SeedGuide } from '../seed-guides';
import type { State } from '../state';

export const ASK_UNKNOWN = "I don't know — that isn't in the guides. Try the guides list, or report it from the help sheet.";

export type AskWalk = { slug: string; step: number; title: string };
export type AskReply = { answer: string; walk: AskWalk | null; guide: string | null };

// Words too common to tell one guide from another.
const STOP = new Set(
  'a an and are at be can do does for from get how i in is it me my of on or the to what when where who why with you your'.split(' '),
);

function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 1 && !STOP.has(w));
}

// "outings" should find "outing": a word that starts the other (4 letters at least) counts half of an exact one.
function likeness(a: string, b: string): number {
  if (a === b) return 1;
  return Math.min(a.length, b.length) >= 4 && (a.startsWith(b) || b.startsWith(a)) ? 0.5 : 0;
}

function score(asked: string[], text: string): number {
  const have = wordsOf(text);
  return asked.reduce((sum, w) => sum + Math.max(0, ...have.map((h) => likeness(w, h))), 0);
}

const catalogOf = (state: State): SeedGuide[] => (state.seed === 'demo' ? seedGuides().guides : []);

/** The best step for a question: the highest score over the step's words with its guide's title and summary. */
export function answerFrom(guides: SeedGuide[], question: string): AskReply {
  const asked = wordsOf(question);
  let best: { guide: SeedGuide; i: number; score: number } | null = null;
  for (const guide of guides) {
    const head = score(asked, `${guide.title} ${guide.summary}`);
    for (let i = 0; i < guide.steps.length; i++) {
      const step = guide.steps[i];
      // The step's own words count double, so the step that says it wins inside its guide.
      const s = head + 2 * score(asked, `${step.title ?? ''} ${step.text ?? ''}`);
      if (s > 0 && (!best || s > best.score)) best = { guide, i, score: s };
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
