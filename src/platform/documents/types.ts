// The app's documents directory, as every side of it answers.
// A path is a list of names from the top of the directory; no name is "", "."
// or "..", nor holds "/" or "\\".

export interface DocumentEntry {
  name: string
  kind: 'directory' | 'file'
}

export interface Documents {
  /** The entries of a folder, in no particular order. Rejects when the folder cannot be read. */
  list(path: readonly string[]): Promise<DocumentEntry[]>
  /** A file's contents, named by its last name. */
  read(path: readonly string[]): Promise<File>
  /** Keeps `data` under `name` at the top, in place of a file of that name; gives its path. */
  write(name: string, data: Blob): Promise<readonly string[]>
}

/** A name that stands for one entry of a folder and nothing else. */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name)
}

/** The path, when every name of it is plain; else a `TypeError`. */
export function checkedPath(path: readonly string[]): readonly string[] {
  if (!path.every(isPlainName)) throw new TypeError('not a path of the documents directory')
  return path
}
