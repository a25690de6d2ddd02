import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A page whose code is its own chunk, fetched the first time the route is opened. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): () => VNode | null {
  let loaded: ComponentType | null = null;
  return function LazyPage() {
    const [Page, setPage] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let alive = true;
      load().then((module) => {
        loaded = module.default;
        if (alive) setPage(() => module.default);
      });
      return () => {
        alive = false;
      };
    }, [Page]);
    return Page ? <Page /> : null;
  };
}
