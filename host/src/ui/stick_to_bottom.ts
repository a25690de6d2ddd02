import type { RefObject } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';

// Within this many pixels of the end counts as "at the bottom" (fractional scroll offsets).
const SLACK = 8;

/**
 * Keeps a scrolled list at its newest (last) item while the reader is there; once they scroll up
 * it stays put until they scroll back down or jump to the end.
 */
export function useStickToBottom<T extends HTMLElement>(
  version: unknown,
): { ref: RefObject<T>; following: boolean; onScroll(): void; toBottom(): void } {
  const ref = useRef<T>(null);
  const [following, setFollowing] = useState(true);
  const followingRef = useRef(true);

  const follow = useCallback((value: boolean) => {
    followingRef.current = value;
    setFollowing(value);
  }, []);

  const toBottom = useCallback(() => {
    const element = ref.current;
    if (element) element.scrollTop = element.scrollHeight;
    follow(true);
  }, [follow]);

  const onScroll = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    follow(element.scrollHeight - element.scrollTop - element.clientHeight <= SLACK);
  }, [follow]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element && followingRef.current) element.scrollTop = element.scrollHeight;
  }, [version]);

  return { ref, following, onScroll, toBottom };
}
