// The system's own toast, for when no toast overlay is on screen.
export declare function systemToast(text: string, duration: number, place: 'centre' | 'bottom'): void;
