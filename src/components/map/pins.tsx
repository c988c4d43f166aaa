// The pins the live map places: waypoints by kind, photos and clips with a thumbnail, the user's dot and a mate's
// disc. Waypoint and photo pins are drawn in a 24 × 34 box scaled to their size and stand on its bottom centre.
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Svg, { Circle, Path, Polygon, Rect } from 'react-native-svg';
import { sourceKey } from '@/components/LoadingImage';
import { C, inkOn } from '@/theme';

export type PinKind = string;

export type PinColours = { fill: string; glyph: string };

/** Fill and glyph colours of the waypoint kinds that have their own. */
export const PIN_KINDS: Readonly<Record<string, PinColours>> = {
  water: { fill: '#1A73E8', glyph: '#FFFFFF' },
  turnoff: { fill: '#EFB63C', glyph: '#143A57' },
  regroup: { fill: '#EFB63C', glyph: '#143A57' },
  summit: { fill: '#C2381C', glyph: '#FFFFFF' },
  facilities: { fill: '#143A57', glyph: '#FFFFFF' },
  start: { fill: '#1F8F4D', glyph: '#FFFFFF' },
  end: { fill: '#143A57', glyph: '#FFFFFF' },
};

/** A kind's colours; any other kind (road-trip stops among them) takes those of "regroup". */
export function pinColours(kind: string | null | undefined): PinColours {
  return kind && Object.prototype.hasOwnProperty.call(PIN_KINDS, kind) ? PIN_KINDS[kind] : PIN_KINDS.regroup;
}

const BOX_W = 24;
const BOX_H = 34;

// The head is a circle of radius 10.4 around (12, 12); the sides are its tangents from the tip at (12, 32.4).
const HEAD_R = 10.4;
const TIP_Y = 32.4;
const TANGENT = (() => {
  const d = TIP_Y - 12;
  const a = Math.acos(HEAD_R / d);
  return { dx: HEAD_R * Math.sin(a), y: 12 + HEAD_R * Math.cos(a) };
})();
const TEARDROP = `M12 ${TIP_Y} L${(12 - TANGENT.dx).toFixed(3)} ${TANGENT.y.toFixed(3)} A${HEAD_R} ${HEAD_R} 0 1 1 ${(12 + TANGENT.dx).toFixed(3)} ${TANGENT.y.toFixed(3)} Z`;

/** The glyph of a waypoint kind, in box units, inside the teardrop's head. */
export function Glyph({ kind, color }: { kind?: string | null; color: string }) {
  switch (kind) {
    case 'water':
      return <Path testID="glyph-water" d="M12 6.6 Q16 10.4 16 13.2 A4 4 0 0 1 8 13.2 Q8 10.4 12 6.6 Z" fill={color} />;
    case 'turnoff':
      return (
        <>
          <Path
            testID="glyph-turnoff"
            d="M9 16.4 L9 12 A3 3 0 0 1 12 9 L15.4 9"
            stroke={color}
            strokeWidth={1.9}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
          <Polygon points="14.6,6.4 18.4,9 14.6,11.6" fill={color} />
        </>
      );
    case 'regroup':
      return (
        <>
          <Circle testID="glyph-regroup" cx={12} cy={11.6} r={4.6} stroke={color} strokeWidth={1.8} fill="none" />
          <Circle cx={12} cy={11.6} r={1.9} fill={color} />
        </>
      );
    case 'summit':
      return <Polygon testID="glyph-summit" points="12,6.6 17,15.6 7,15.6" fill={color} />;
    case 'facilities':
      return (
        <>
          <Polygon testID="glyph-facilities" points="12,6.4 18,11.2 6,11.2" fill={color} />
          <Rect x={8} y={11.2} width={8} height={5.2} fill={color} />
        </>
      );
    case 'start':
      return <Circle testID="glyph-start" cx={12} cy={11.6} r={4.2} fill={color} />;
    default:
      return <Circle testID="glyph-dot" cx={12} cy={11.6} r={3.6} fill={color} />;
  }
}

/** A teardrop in the kind's colours with its glyph. */
export function WaypointPin({ kind, size = 38 }: { kind?: PinKind | null; size?: number }) {
  const k = kind || 'regroup';
  const colours = pinColours(k);
  return (
    <Svg testID="waypoint-pin" width={(size * BOX_W) / BOX_H} height={size} viewBox={`0 0 ${BOX_W} ${BOX_H}`}>
      <Path testID="pin-teardrop" d={TEARDROP} fill={colours.fill} stroke="#FFFFFF" strokeWidth={2.1} />
      <Glyph kind={k} color={colours.glyph} />
    </Svg>
  );
}

/** A white teardrop with a round thumbnail in its head: gold for a photo, coral with a play badge for a clip. */
export function MediaPin({
  source,
  isVideo = false,
  size = 46,
  onReady,
}: {
  source?: ImageSourcePropType | null;
  isVideo?: boolean;
  size?: number;
  onReady?: () => void;
}) {
  const key = source ? sourceKey(source) : undefined;
  // Loading belongs to one source: a new one starts loading again.
  const [ended, setEnded] = useState<string | undefined>(undefined);
  const loading = key !== undefined && ended !== key;
  const outline = isVideo ? C.coral : C.gold;
  const unit = size / BOX_H;
  const thumb = 16.8 * unit;
  const inset = 3.6 * unit;
  return (
    <View testID="media-pin" style={{ width: (size * BOX_W) / BOX_H, height: size }}>
      <Svg width={(size * BOX_W) / BOX_H} height={size} viewBox={`0 0 ${BOX_W} ${BOX_H}`}>
        <Path testID="pin-teardrop" d={TEARDROP} fill="#FFFFFF" stroke={outline} strokeWidth={2.4} />
      </Svg>
      <View
        testID="media-pin-thumb"
        style={[styles.thumb, { left: inset, top: inset, width: thumb, height: thumb, borderRadius: thumb / 2 }]}
      >
        {source && key !== undefined ? (
          <Image
            key={key}
            testID="media-pin-image"
            source={source}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => {
              setEnded(key);
              onReady?.();
            }}
            onError={() => setEnded(key)}
          />
        ) : null}
        {loading ? (
          <View style={styles.cover}>
            <ActivityIndicator accessibilityLabel="Loading" testID="media-pin-spinner" size="small" color={outline} />
          </View>
        ) : null}
        {isVideo ? (
          <View testID="media-pin-play" style={styles.cover}>
            <View style={styles.play}>
              <Svg width={8} height={8} viewBox="0 0 8 8">
                <Polygon points="1.5,0.5 7.5,4 1.5,7.5" fill="#FFFFFF" />
              </Svg>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The user's dot: a coral halo around a dot in the colour with a white ring. */
export function YouPin({ size = 46, color = C.coral }: { size?: number; color?: string }) {
  const dot = 0.38 * size;
  return (
    <View testID="you-pin" style={[styles.halo, { width: size, height: size, borderRadius: size / 2 }]}>
      <View testID="you-pin-dot" style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }]} />
    </View>
  );
}

/** A mate's disc with their initials; half transparent while offline. */
export function MatePin({
  initials,
  color = C.steel,
  size = 38,
  offline = false,
}: {
  initials?: string | null;
  color?: string;
  size?: number;
  offline?: boolean;
}) {
  return (
    <View
      testID="mate-pin"
      style={[
        styles.mate,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        offline ? styles.offline : null,
      ]}
    >
      <Text style={[styles.initials, { color: inkOn(color) }]}>{initials || '•'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { position: 'absolute', overflow: 'hidden', backgroundColor: '#dfe9ef' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: C.coral,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: {
    backgroundColor: 'rgba(243,109,69,0.20)',
    borderWidth: 1,
    borderColor: 'rgba(243,109,69,0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { borderWidth: 3, borderColor: '#FFFFFF' },
  mate: { borderWidth: 2.5, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  offline: { opacity: 0.5, borderColor: 'rgba(255,255,255,0.65)' },
  initials: { fontWeight: 'bold', fontSize: 12 },
});
