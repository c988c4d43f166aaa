// A screen's navigation handle for component tests: records where it was sent and lets a test move focus.
type Listener = () => void;

export function fakeNavigation() {
  const listeners: Record<'focus' | 'blur', Set<Listener>> = { focus: new Set(), blur: new Set() };
  let focused = true;
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => focused,
    addListener: (name: 'focus' | 'blur', cb: Listener) => {
      listeners[name].add(cb);
      return () => listeners[name].delete(cb);
    },
    emit(name: 'focus' | 'blur') {
      focused = name === 'focus';
      listeners[name].forEach((cb) => cb());
    },
  };
}
