/*
 * Checks which kind the pill shows for each source of the answer, then the colours of both kinds.
 */
import { render, screen } from '@testing-library/react-native';
import { C } from '@/theme';
import { TypePill } from './TypePill';

describe('TypePill', () => {
  const road = { is_road_trip: true };
  const walk = { is_road_trip: false };
  // The last two rows set the prop against the outing's flag in both directions. The false one
  // matters most: a plain truthiness test would skip it and show the road trip.
  it.each([
    ['an outing that is a road trip', road, undefined, '🚐 Road trip'],
    ['an outing on foot', walk, undefined, '🥾 Hike'],
    ['no outing at all', undefined, undefined, '🥾 Hike'],
    ['an outing without the flag', {}, undefined, '🥾 Hike'],
    ['isRoadTrip true over a hike', walk, true, '🚐 Road trip'],
    ['isRoadTrip false over a road trip', road, false, '🥾 Hike'],
  ])('%s shows %p', async (_, hike, isRoadTrip, text) => {
    await render(<TypePill hike={hike} isRoadTrip={isRoadTrip} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    [true, '🚐 Road trip', C.deep, C.gold],
    [false, '🥾 Hike', '#FFFFFF', C.navy],
  ])('road trip %p is %p in %s on %s', async (isRoadTrip, text, fg, bg) => {
    // No outing is passed, so the prop alone decides.
    await render(<TypePill isRoadTrip={isRoadTrip} />);
    expect(screen.getByText(text)).toHaveStyle({ color: fg });
    // The word's parent is the pill itself, which carries the fill.
    expect(screen.getByText(text).parent).toHaveStyle({ backgroundColor: bg });
  });
});
