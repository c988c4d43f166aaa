// The phone draws its alerts natively; only the browser build needs a host for them.
export function DialogHost() {
  return null;
}
