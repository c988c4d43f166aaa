// The few paths the stand-in knows, enough for a drawn leg to follow one: the contour path from Kloof Nek
// towards the Pipe Track, as a line of points.
export const PATH_NETWORK: readonly (readonly [number, number])[] = [
  [-33.9394, 18.401],
  [-33.9412, 18.4021],
  [-33.9431, 18.4027],
  [-33.9452, 18.4019],
  [-33.9473, 18.4006],
  [-33.9495, 18.3992],
  [-33.9518, 18.3981],
];
