import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

type PageModule = { default: ComponentType };

/** A page whose code is its own chunk, fetched the first time the route is opened. */
export function lazyPage(load: () => Promise<PageModule>): () => VNode | null {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = () => {
    loading ??= load().then((module) => {
      loaded = module.default;
      return module.default;
    });
    return loading;
  };
  return function LazyPage() {
    const [Page, setPage] = useState<ComponentType | null>(() => loaded);
    // Started while the route first draws: an effect would wait for the frame that shows nothing.
    if (!Page) void start();
    useEffect(() => {
      if (Page) return;
      let alive = true;
      void start().then((page) => {
        if (alive) setPage(() => page);
      });
      return () => {
        alive = false;
      };
    }, [Page]);
    return Page ? <Page /> : null;
  };
}
