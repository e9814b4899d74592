import { Component, type ReactNode } from 'react';
import type { BuildContext } from '../context/build-context.ts';
import { BuildContextScope } from '../context/build-context-scope.tsx';
import { addPostFrameCallback } from './frame.ts';

type Phase = 'created' | 'building' | 'committed' | 'disposed';

/**
 * The base of stateful views: a class component whose fields are its state, with the
 * lifecycle hooks below. Its props are its `widget`; its React context is its `BuildContext`.
 *
 * - `initState` runs once, just before the first `build`.
 * - `didChangeDependencies` runs after the first commit and after each commit that brought a
 *   new context (a theme, a locale, the screen metrics or another provided value changed).
 * - `didUpdateWidget` runs after each commit that brought new props.
 * - `dispose` runs once, when the view leaves the tree for good.
 *
 * The app is not wrapped in React's StrictMode: it mounts, unmounts and mounts each view again
 * in development, which would run `dispose` on a live view. The hooks rely on one mount per view.
 */
export abstract class ViewState<W = object> extends Component<W> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  private phase: Phase = 'created';
  private seenContext: BuildContext | undefined;
  private changedBeforeCommit = false;

  /** The view's props. */
  get widget(): W {
    return this.props;
  }

  /** True from `initState` until `dispose`. */
  get mounted(): boolean {
    return this.phase === 'building' || this.phase === 'committed';
  }

  initState(): void {}

  didChangeDependencies(): void {}

  didUpdateWidget(_oldWidget: W): void {}

  dispose(): void {}

  abstract build(context: BuildContext): ReactNode;

  /**
   * Runs `change` (which updates the state's fields) and builds the view again. Once the view
   * has been disposed it does nothing: late answers of async work are dropped.
   */
  override setState(change: () => void): void {
    if (this.phase === 'disposed') return;
    change();
    if (this.phase === 'committed') this.forceUpdate();
    else this.changedBeforeCommit = true;
  }

  /** Runs `callback` after the next frame has been painted, unless the view is disposed by then. */
  addPostFrameCallback(callback: () => void): void {
    addPostFrameCallback(() => {
      if (this.mounted) callback();
    });
  }

  override render(): ReactNode {
    if (this.phase === 'created') {
      this.phase = 'building';
      this.initState();
    }
    const built = this.build(this.context);
    this.changedBeforeCommit = false;
    return built;
  }

  override componentDidMount(): void {
    this.phase = 'committed';
    this.seenContext = this.context;
    this.didChangeDependencies();
    // A child's mount may have changed this state after it was built.
    if (this.changedBeforeCommit) this.forceUpdate();
  }

  override componentDidUpdate(previous: Readonly<W>): void {
    if (previous !== this.props) this.didUpdateWidget(previous);
    if (this.seenContext !== this.context) {
      this.seenContext = this.context;
      this.didChangeDependencies();
    }
  }

  override componentWillUnmount(): void {
    if (this.phase === 'disposed') return;
    this.phase = 'disposed';
    this.dispose();
  }
}
