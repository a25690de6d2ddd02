import type { ComponentChild, ComponentType, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

interface LazyModule<M> {
  readonly loaded: M | null;
  start(): Promise<M>;
}

/** A chunk fetched once, the first time a view asks for it. */
function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    start() {
      loading ??= load().then((module) => {
        loaded = module;
        return module;
      });
      return loading;
    },
  };
}

function useLazyModule<M>(lazy: LazyModule<M>): M | null {
  const [module, setModule] = useState<M | null>(() => lazy.loaded);
  // Asked for while the view first draws: an effect would wait for the frame that shows nothing.
  if (!module) void lazy.start();
  useEffect(() => {
    if (module) return;
    let alive = true;
    void lazy.start().then((loaded) => {
      if (alive) setModule(() => loaded);
    });
    return () => {
      alive = false;
    };
  }, [module]);
  return module;
}

/** A page whose code is its own chunk, fetched the first time the route is opened. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): () => VNode | null {
  const lazy = lazyModule(load);
  return function LazyPage() {
    const module = useLazyModule(lazy);
    return module ? <module.default /> : null;
  };
}

export interface LazyView<M> {
  (props: { draw: (module: M) => ComponentChild }): ComponentChild;
  /** Fetches the chunk ahead of the view's first showing. */
  load(): Promise<M>;
}

/**
 * A view whose code is its own chunk, fetched the first time it is shown: `draw` makes the view
 * from the chunk's exports; nothing shows until they are there.
 */
export function lazyView<M>(load: () => Promise<M>): LazyView<M> {
  const lazy = lazyModule(load);
  function LazyView({ draw }: { draw: (module: M) => ComponentChild }): ComponentChild {
    const module = useLazyModule(lazy);
    return module ? draw(module) : null;
  }
  LazyView.load = () => lazy.start();
  return LazyView;
}

export interface LazyAction<M> {
  (run: (module: M) => void): void;
  /** Fetches the chunk ahead of the first call. */
  load(): Promise<M>;
}

/**
 * An action whose code is its own chunk, such as the dialog a tap opens: `run` gets the chunk's
 * exports, at once when they are there. A call while they are on their way does nothing, as a
 * second tap on a dialog already opening would.
 */
export function lazyAction<M>(load: () => Promise<M>): LazyAction<M> {
  const lazy = lazyModule(load);
  let waiting = false;
  const act = (run: (module: M) => void): void => {
    if (lazy.loaded) {
      run(lazy.loaded);
      return;
    }
    if (waiting) return;
    waiting = true;
    void lazy.start().then((module) => {
      waiting = false;
      run(module);
    });
  };
  act.load = () => lazy.start();
  return act;
}
