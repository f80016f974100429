// The browser's address bar and the tab's memory of the shown stack. Phones have neither: their app
// links arrive through the links integration and nothing survives a restart but the session.

/** One screen of a remembered stack; the first entry names the switch entry. */
export interface RememberedRoute {
  name: string;
  params?: object;
}

export interface AddressBar {
  /** Whether screens have addresses at all. */
  enabled: boolean;
  /** The address shown now (path and query), if any. */
  current: () => string | undefined;
  /** Keeps the shown stack for a reload of this tab. */
  rememberStack: (stack: RememberedRoute[] | undefined) => void;
  recallStack: () => RememberedRoute[] | undefined;
}

export declare const addressBar: AddressBar;
