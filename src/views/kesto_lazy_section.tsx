// A part of a page whose code is its own chunk, fetched the first time it is shown (or preloaded).
import type { ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazySection<P> {
  View: (props: P) => VNode | null;
  /** Starts fetching the code without showing anything. */
  preload(): void;
}

export function lazySection<P extends object>(load: () => Promise<ComponentType<P>>): LazySection<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    loading ??= load().then((view) => {
      loaded = view;
      return view;
    });
    return loading;
  };
  function View(props: P): VNode | null {
    const [Section, setSection] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Section) return;
      let alive = true;
      void fetchOnce().then((view) => {
        if (alive) setSection(() => view);
      });
      return () => {
        alive = false;
      };
    }, [Section]);
    return Section ? <Section {...props} /> : null;
  }
  return {
    View,
    preload: () => {
      void fetchOnce().catch(() => {
        // shown again (and fetched again) when the teacher picks the kind
        loading = null;
      });
    },
  };
}
