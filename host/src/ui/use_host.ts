import { useEffect, useState } from 'preact/hooks';
import type { HostCore, HostState } from '../host_core';

export function useHostState(core: HostCore): HostState {
  const [state, setState] = useState(() => core.state());
  useEffect(() => {
    setState(core.state());
    return core.subscribe(() => setState(core.state()));
  }, [core]);
  return state;
}
