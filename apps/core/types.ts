// Records shared by the core helpers and the layers above them.

/** A picture as shown: the small-style address, the large-style address and, when known, its size. */
export interface Photo {
  uri: string;
  originUri?: string;
  width?: number;
  height?: number;
}

/** A picture from the device's photo library, ready for upload. */
export interface LocalPhoto extends Photo {
  originUri: string;
  width: number;
  height: number;
  /** Lower-case media subtype: "jpeg", "png", "heic", "gif" ... */
  type: string;
}
