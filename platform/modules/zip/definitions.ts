// Zip archives in the app's file area: unpack one into a folder.

export interface UnarchiveOptions {
  /** The archive, an address of the file area ('fs://box/…'). */
  file: string;
  /** The folder to unpack into; made when missing. */
  toPath: string;
}

export interface Zip {
  /** Unpacks the archive into the folder: every entry is checked before anything is written, and
   * the unpacked files replace what stood under the same names only once all of them are in. An
   * entry that would land outside the folder (a parent step, an absolute path, a drive, a link)
   * refuses the whole archive, and so does one that declares or unpacks to more bytes than the
   * host allows for one entry or for the whole. */
  unarchive(opts: UnarchiveOptions, cb?: (ret: { status: boolean }, err?: { msg: string }) => void): void;
}

declare module '../../types' {
  interface ModuleMap {
    zip: Zip;
  }
}
