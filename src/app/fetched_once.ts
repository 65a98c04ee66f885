// A part of the app fetched when first needed (a component with its styles): asked for once, and
// after a failed fetch (no network) the next need tries again.
export function fetched_once(load: () => Promise<unknown>): () => Promise<void> {
  let loaded: Promise<void> | undefined;
  return () => {
    loaded ??= load().then(
      () => {},
      (error) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
}
