import { Component, ReactNode } from "react";

export interface RenderBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the children once they failed to draw; `retry` draws them anew. */
  fallback(retry: () => void): ReactNode;
}

/**
 * Keeps a render error inside what it wraps: the rest of the app goes on, and the failed
 * part is drawn anew on request. Nothing is written anywhere about the error.
 */
export class RenderBoundary extends Component<RenderBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
