jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Screens read the server through the query cache: every render gets the test's own, fresh for each test.
// A proxy, not a copy: `screen` is rebound by each render and must be read from the library as it is then.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const { withTestQuery } = require('./query');
  const render = (ui: unknown, options: { wrapper?: unknown } = {}) => actual.render(ui, { ...options, wrapper: withTestQuery(options.wrapper) });
  return new Proxy(actual, { get: (lib, name) => (name === 'render' ? render : lib[name]) });
});
