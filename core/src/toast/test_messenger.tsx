import { MaterialPageRoute, Navigator } from '@lumeqa/toolkit';
import { render } from '@testing-library/react';
import type { CSSProperties, ReactNode } from 'react';
import { BaseStatefulWidgetState } from '../screens/base_stateful_widget_state.tsx';

/** Test helper: the state of the page that shows messages; the latest one made is `current`. */
export class MessengerState extends BaseStatefulWidgetState {
  static current: MessengerState | undefined;
  override initState() {
    super.initState();
    MessengerState.current = this;
  }
  build(): ReactNode {
    return null;
  }
}

/** Test helper: renders a navigator (and so an overlay) whose first page is a `MessengerState`, in a box of `style`. */
export function mountMessenger(style?: CSSProperties): HTMLElement {
  return render(
    <div style={style}>
      <Navigator onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <MessengerState /> })} />
    </div>,
  ).container;
}
