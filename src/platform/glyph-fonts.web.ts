import { loadAsync } from 'expo-font';
import { GLYPH_STACK } from '@/components/glyph-fonts';
import { GLYPH_FONT_FILES } from './glyph-font-files';

// React Native Web gives every top-level text the system font stack, which names none of our fonts; this rule
// (after its own, so it wins) adds them at the end. Nested texts inherit it; a text's own font still wins there.
const STYLE_ID = 'oskel-glyph-fonts';
const RULE = `[class^="css-text-"],[class*=" css-text-"]{font-family:${GLYPH_STACK};}`;

function addStack() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULE;
  document.head.appendChild(style);
}

export async function loadGlyphFonts(): Promise<boolean> {
  addStack();
  try {
    await loadAsync(GLYPH_FONT_FILES);
    return true;
  } catch {
    return false;
  }
}
