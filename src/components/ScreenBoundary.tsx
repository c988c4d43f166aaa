import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorNote } from './ErrorNote';

export const SCREEN_TROUBLE = "I couldn't show this — something in what I got tripped me up.";

export type ScreenBoundaryProps = {
  children?: ReactNode;
  /** The short error shown in place of what failed. */
  text?: string;
  /** A new value tries again by itself: a screen hands its latest reply, so a sane one brings the part back. */
  resetKey?: unknown;
  /** For an overlay: nothing in its place while it fails, and another try a little later. */
  silent?: boolean;
  testID?: string;
};

/** How long a failed overlay stays away before it tries again. */
export const SILENT_RETRY_MS = 15000;

type BoundaryState = { failed: boolean; key: unknown };

// React lets only a class catch a failed render; without one, a single bad row unmounts the whole app.
class Boundary extends Component<ScreenBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ScreenBoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  private retry: ReturnType<typeof setTimeout> | null = null;

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('[Oskel screen]', error instanceof Error ? error.message : String(error), info.componentStack ?? '');
    if (this.props.silent && this.retry === null) {
      this.retry = setTimeout(() => {
        this.retry = null;
        this.setState({ failed: false });
      }, SILENT_RETRY_MS);
    }
  }

  override componentWillUnmount(): void {
    if (this.retry !== null) clearTimeout(this.retry);
  }

  override render() {
    if (!this.state.failed) return this.props.children ?? null;
    if (this.props.silent) return null;
    return (
      <View style={styles.box} testID={this.props.testID ?? 'screen-trouble'}>
        <ErrorNote text={this.props.text ?? SCREEN_TROUBLE} onRetry={() => this.setState({ failed: false })} />
      </View>
    );
  }
}

/** Keeps a failure to draw inside what failed: the tab bar, the header and whatever stands outside stay. */
export function ScreenBoundary(props: ScreenBoundaryProps) {
  return <Boundary {...props} />;
}

/** The navigators' layout for every screen. */
export function screenLayout({ children }: { children: ReactNode }) {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: 16 },
});
