// Code loaded on demand that can be tried again after a failed fetch. A browser keeps a module
// whose fetch failed as failed for the rest of the page's life (Chromium and Firefox do), so
// calling the same `import()` again fails at once even when the connection is back. The retry
// therefore imports the failed module under a new address (a query the servers ignore); its own
// imports keep their addresses, so code already loaded is shared, not loaded twice.
//
// Only the module that failed gets a new address: one whose own import failed stays failed
// until the next start. Lazy chunks do not preload their imports (vite.config.ts), so a fetch
// that fails at once, as offline, fails on the chunk itself and leaves its imports untried.

/** The failed module's address, as Chromium and Firefox name it in the import's error. */
export function failedModuleUrl(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const found = /dynamically imported module:?\s+(\S+)/i.exec(message)?.[1];
  if (found === undefined) return undefined;
  try {
    const url = new URL(found);
    // Only the app's own code is imported again.
    return url.origin === origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The address of the `attempt`-th retry of a module. */
export function retryAddress(url: string, attempt: number): string {
  const next = new URL(url);
  next.searchParams.set("retry", String(attempt));
  return next.href;
}

const isNamespace = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" &&
  value !== null &&
  (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag] === "Module";

/** The build's minified export names: one or two characters. */
const minifiedName = /^[\w$]{1,2}$/;

/**
 * The module a chunk imported under a retry address stands for. A chunk holds the module's own
 * exports, unless the build shared it with code that imports the module statically: then its
 * exports have minified names and the module's namespace is one of them, which is what the
 * build's own import answers (`import(chunk).then((m) => m.t)`).
 */
export function moduleOfChunk(chunk: unknown): unknown {
  if (!isNamespace(chunk)) return chunk;
  const namespaces = Object.values(chunk).filter((value) => value !== chunk && isNamespace(value));
  if (namespaces.length !== 1) return chunk;
  const [namespace] = namespaces as [Record<string, unknown>];
  // A name the namespace lacks that is no minified one is the module's own: the chunk is it.
  const ownName = Object.keys(chunk).some(
    (name) => !(name in namespace) && !minifiedName.test(name),
  );
  return ownName ? chunk : namespace;
}

/** The importer of a module by address; the app's own uses the browser's `import()`. */
export type ImportByAddress = (url: string) => Promise<unknown>;

const browserImport: ImportByAddress = (url) => import(/* @vite-ignore */ url);

/**
 * Wraps `load` (an `import()` of the app's code) so that each call after a failure tries the
 * fetch anew: the `x ??= import(...)` of code loaded on first use, minus the failure kept for
 * good. The load itself runs first (it also brings the module's stylesheets); when it fails on
 * the module that failed before, the module is imported under a new address. One load runs at a
 * time and the module loaded is kept, so a module loaded by a retry is the one every later call
 * answers, not a further copy under the next address.
 */
export function retryingImport<M>(
  load: () => Promise<M>,
  importByAddress: ImportByAddress = browserImport,
  origin: string = globalThis.location?.origin ?? "",
): () => Promise<M> {
  let failed: string | undefined;
  let attempts = 0;
  let loading: Promise<M> | undefined;
  const attempt = () =>
    load().catch((error: unknown) => {
      const url = failedModuleUrl(error, origin);
      if (url === undefined || url !== failed) {
        failed = url;
        throw error;
      }
      attempts += 1;
      return importByAddress(retryAddress(url, attempts)).then(moduleOfChunk) as Promise<M>;
    });
  return () =>
    (loading ??= attempt().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
