import { Component, type ReactNode } from 'react';

import { afterNextFrame } from '../platform/idle';

// A screen drawn ahead that fails is simply not drawn ahead: its push will tell.
// Once drawn, it is kept for two frames: the one that lays out its first drawing
// and the one that lays out what it draws a frame later.
export class DrawnAhead extends Component<
  { children: ReactNode; laidOut: () => void },
  { failed: boolean }
> {
  override state = { failed: false };
  private cancel: (() => void) | undefined;
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidMount() {
    this.cancel = afterNextFrame(() => (this.cancel = afterNextFrame(this.props.laidOut)));
  }
  override componentDidCatch() {
    this.props.laidOut();
  }
  override componentWillUnmount() {
    this.cancel?.();
    this.props.laidOut();
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
