import { useState } from 'react';
import { modalName, type ModalNameProps } from './modalName';

// react-native-web makes a modal's box a dialog only once the window is shown (after its opening
// animation) and takes the role away again when it closes; a name on that box before or after is a name
// on a box without a role, which screen readers' rules refuse. So the name comes with the shown window.

/** Props for a Modal: its name for screen readers while it is shown, and `then` run once it is shown. */
export function useModalName(
  name: string,
  visible: boolean,
  then?: () => void,
): ModalNameProps & { onShow: () => void; onDismiss: () => void } {
  const [shown, setShown] = useState(false);
  return {
    onShow: () => {
      setShown(true);
      then?.();
    },
    onDismiss: () => setShown(false),
    ...(visible && shown ? modalName(name) : {}),
  };
}
