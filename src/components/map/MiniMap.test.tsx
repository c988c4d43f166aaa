/*
 * Checks how places become canvas positions, first through `projector` alone and then through the
 * circles and path that `MiniMap` draws. The component tests use the same small box, latitude 1 to
 * 2 and longitude 10 to 12, so its corners land on 10 or 90 across and 12 or 88 down. Entries
 * without a position are mixed in to show that they neither appear nor stretch the box.
 */
import { render, screen } from '@testing-library/react-native';
import { MiniMap, projector } from './MiniMap';

/**
 * Gives the centres in drawing order, unrounded; `getAllByTestId` throws if there are none.
 */
const at = (testID: string) => screen.getAllByTestId(testID).map((n) => [n.props.cx, n.props.cy]);

describe('projector', () => {
  it('fills 10…90 across and 12…88 down, north up', () => {
    const to = projector([
      { lat: 1, lng: 10 },
      { lat: 2, lng: 12 },
    ]);
    expect(to(2, 10)).toEqual({ x: 10, y: 12 });
    expect(to(1, 12)).toEqual({ x: 90, y: 88 });
    // Halfway in both directions: 10 + 0.5 × 80 and 12 + 0.5 × 76 both give 50.
    expect(to(1.5, 11)).toEqual({ x: 50, y: 50 });
  });

  it('takes rows of latitude and longitude alike', () => {
    expect(projector([[1, 10, 0, 'h'], [2, 12]])(1.5, 11)).toEqual({ x: 50, y: 50 });
  });

  it('puts one point, or points on one spot, in the top-left corner', () => {
    expect(projector([{ lat: 5, lng: 5 }])(5, 5)).toEqual({ x: 10, y: 12 });
    expect(projector([{ lat: 5, lng: 5 }, { lat: 5, lng: 5 }])(5, 5)).toEqual({ x: 10, y: 12 });
  });

  it('draws points spread north-south on the line x = 10, each at its own height', () => {
    const to = projector([{ lat: 1, lng: 3 }, { lat: 3, lng: 3 }]);
    expect([to(1, 3), to(2, 3), to(3, 3)]).toEqual([
      { x: 10, y: 88 },
      { x: 10, y: 50 },
      { x: 10, y: 12 },
    ]);
  });
});

describe('MiniMap', () => {
  it('draws only the background and five contour lines without points', async () => {
    await render(<MiniMap waypoints={[{ lat: null, lng: 3 }]} />);
    expect(screen.getByTestId('mini-map')).toHaveStyle({ height: 220, borderRadius: 18, overflow: 'hidden' });
    expect(screen.getAllByTestId('mini-map-contour')).toHaveLength(5);
    for (const id of ['mini-map-route', 'mini-map-waypoint', 'mini-map-photo', 'mini-map-mate', 'mini-map-me']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('places everything in the one box, leaving out what has no position', async () => {
    // The waypoint at longitude 50 has no latitude. If it counted, the box would reach to 50 and
    // no expected position would hold.
    await render(
      <MiniMap
        route={{ path: [[1, 10, 0, 'h'], [2, 12]] }}
        waypoints={[{ lat: 1.5, lng: 11 }, { lat: undefined, lng: 50 }]}
        photos={[{ lat: 2, lng: 10, is_video: true }, { lat: 1, lng: 12 }]}
        people={[{ lat: 1, lng: 10, color: '#AA0000' }]}
        me={{ lat: 2, lng: 12 }}
        height={300}
      />,
    );
    expect(screen.getByTestId('mini-map-route').props.d).toBe('M10 88 L90 12');
    expect(at('mini-map-waypoint')).toEqual([[50, 50]]);
    expect(at('mini-map-clip')).toEqual([[10, 12]]);
    expect(at('mini-map-photo')).toEqual([[90, 88]]);
    expect(at('mini-map-mate')).toEqual([[10, 88]]);
    expect(at('mini-map-me')).toEqual([[90, 12]]);
    expect(screen.getAllByTestId('mini-map-play')).toHaveLength(1);
    expect(screen.getByTestId('mini-map')).toHaveStyle({ height: 300 });
  });

  it('draws no line for a route of one row, though that row still counts', async () => {
    // `[5]` is too short and is dropped. The row `[1, 10]` still sets the lower left corner:
    // without it `me` would be the only point and land on 10, 12.
    await render(<MiniMap route={{ path: [[1, 10], [5]] }} me={{ lat: 2, lng: 12 }} />);
    expect(screen.queryByTestId('mini-map-route')).toBeNull();
    expect(at('mini-map-me')).toEqual([[90, 12]]);
  });
});
