// A part of the app fetched when first needed (a component with its styles): asked for once, and
// after a failed fetch (no network) the next need tries again.
export function fetched_once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
