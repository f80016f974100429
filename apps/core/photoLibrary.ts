// The device's photo library, read in pages of pictures, newest first.

export interface LibraryEntry {
  uri: string;
  width: number;
  height: number;
  /** Media type such as "image/jpeg". */
  mimeType: string;
}

interface LibraryPage {
  entries: LibraryEntry[];
  /** Pass back to read the following page; absent when nothing follows. */
  endCursor?: string;
}

export interface PhotoLibrary {
  /** Reads up to `count` pictures after `cursor` (from the newest when there is none). */
  read(cursor: string | undefined, count: number): Promise<LibraryPage>;
  /** Put between an entry's URI and its size in the shown address. */
  sizeSeparator: string;
  /** Whether the user adds pictures to this library from the app (the browser) rather than the system. */
  canAddFiles: boolean;
  /** Opens the file chooser and keeps the chosen pictures; gives how many were added. */
  chooseFiles(): Promise<number>;
  /** Keeps the given picture files; gives how many were added. */
  addFiles(files: ArrayLike<Blob>): Promise<number>;
}

export declare const photoLibrary: PhotoLibrary;
