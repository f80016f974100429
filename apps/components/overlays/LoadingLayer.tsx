import type React from 'react';

// Where the loading box stands above everything. Phones: a modal window. The web: a fixed layer, since
// a second modal window there (a question asked while the box shows) leaves the first one marked modal
// without being the dialog.

export type LoadingLayerProps = { shown: boolean; onClose: () => void; children: React.ReactNode };

export declare function LoadingLayer(props: LoadingLayerProps): React.ReactNode;
