// The app's Text: React Native's, with each symbol the build carries a font for drawn in that font. A phone takes
// no font stack, so a symbol its own font lacks would show as a box unless its run names the font that has it.
import { Children, type ReactNode } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';
import { glyphRuns, hasGlyph } from './glyph-fonts';

function split(text: string): ReactNode {
  if (!hasGlyph(text)) return text;
  return glyphRuns(text).map((r, i) =>
    r.family === null ? (
      r.text
    ) : (
      <NativeText key={i} style={{ fontFamily: r.family }}>
        {r.text}
      </NativeText>
    ),
  );
}

/** Gives the carried symbols in plain string children their font; other children pass as they are. */
export function withGlyphFonts(children: ReactNode): ReactNode {
  if (typeof children === 'string') return split(children);
  if (!Array.isArray(children) || !children.some((c) => typeof c === 'string' && hasGlyph(c))) return children;
  return Children.map(children, (child) => (typeof child === 'string' ? split(child) : child));
}

export function Text({ children, ...props }: TextProps) {
  return <NativeText {...props}>{withGlyphFonts(children)}</NativeText>;
}
