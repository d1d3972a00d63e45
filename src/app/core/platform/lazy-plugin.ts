/**
 * Loads a plugin's module on first use and hands the plugin back in a box.
 * A Capacitor plugin is a proxy that answers every property, `then` included:
 * a promise resolved with the plugin itself calls `plugin.then()`, which the
 * bridge refuses, and the promise never settles. So never `return plugin`
 * from an async function nor `await` it; take it out of the box instead.
 */
export function lazyPlugin<M, K extends keyof M>(load: () => Promise<M>, name: K): () => Promise<{ readonly plugin: M[K] }> {
  let loading: Promise<M> | null = null;
  return async () => {
    // A failed chunk load may succeed at the next try.
    loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    const module = await loading;
    return { plugin: module[name] };
  };
}
