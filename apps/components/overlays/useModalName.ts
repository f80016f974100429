import { useState } from 'react';
import { modalName, type ModalNameProps } from './modalName';

// react-native-web makes a modal's box a dialog only once the window is shown (after its opening
// animation) and keeps the role until it is dismissed (after its closing animation); a name on that box
// before is a name on a box without a role, and a dialog without a name meanwhile is just as wrong, so
// the name follows the window's showing and dismissal.

/** Props for a Modal: its name for screen readers while it is shown, and `then` run once it is shown. */
export function useModalName(
  name: string,
  then?: () => void,
): ModalNameProps & { onShow: () => void; onDismiss: () => void } {
  const [shown, setShown] = useState(false);
  // A window whose content goes as it starts closing (the feedback dialog's queue) keeps its last name
  // until it is dismissed: it is still a dialog meanwhile.
  const [lastName, setLastName] = useState(name);
  if (name !== '' && name !== lastName) setLastName(name);
  return {
    onShow: () => {
      setShown(true);
      then?.();
    },
    onDismiss: () => setShown(false),
    ...(shown ? modalName(name !== '' ? name : lastName) : {}),
  };
}
