/*
 * Puts the children in a transparent modal window. A close request only calls onClose; visibility
 * follows shown.
 */
import { Modal } from 'react-native';
import type { LoadingLayerProps } from './LoadingLayer';

export function LoadingLayer({ shown, onClose, children }: LoadingLayerProps) {
  return (
    <Modal transparent visible={shown} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {children}
    </Modal>
  );
}
