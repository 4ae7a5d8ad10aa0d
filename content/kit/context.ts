/** What every content family's build is given. */
export interface BuildContext {
  /** Absolute path of the www/ folder the files are written under. */
  www: string;
  /** Rebuild even what looks up to date. */
  force: boolean;
  log(line: string): void;
}
