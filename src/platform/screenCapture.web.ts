// A web page cannot keep itself out of screenshots: the browser build shows sensitive screens as they are.
export function claimNoScreenCapture(_key: string): () => void {
  return () => {};
}

export function useNoScreenCapture(_on: boolean): void {}
