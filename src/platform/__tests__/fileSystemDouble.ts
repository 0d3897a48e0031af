// The phone's files for jest, in place by default (jest.setup.ts): a set of file addresses under a
// cache at file:///cache/. `__files` is what is on the phone; tests add the copies they pick.
export const __files = new Set<string>();

function joined(parts: (string | { uri: string })[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`);
}

export class File {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joined(parts);
  }
  get exists(): boolean {
    return __files.has(this.uri);
  }
  delete(): void {
    if (!__files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
}

export class Directory {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = `${joined(parts).replace(/\/+$/, '')}/`;
  }
  get exists(): boolean {
    return [...__files].some((uri) => uri.startsWith(this.uri));
  }
  delete(): void {
    for (const uri of [...__files]) if (uri.startsWith(this.uri)) __files.delete(uri);
  }
}

export const Paths = {
  get cache() {
    return new Directory('file:///cache/');
  },
};
