// The name a screen reader announces for a modal window. react-native-web draws a Modal as a dialog
// and takes its name from aria-label; phones announce the window's own contents.

export interface ModalNameProps {
  'aria-label'?: string;
}

export declare function modalName(name: string): ModalNameProps;
