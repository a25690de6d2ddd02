// What the gallery's controls reported to their owners, newest first, for the side panel.
import { useEffect, useState } from 'preact/hooks';

export interface GalleryReport {
  readonly seq: number;
  readonly control: string;
  readonly value: string;
}

const KEPT = 40;
let reports: readonly GalleryReport[] = [];
let seq = 0;
const listeners = new Set<() => void>();

function shown(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function report(control: string, value: unknown): void {
  seq += 1;
  reports = [{ seq, control, value: shown(value) }, ...reports].slice(0, KEPT);
  for (const listener of listeners) listener();
}

export function useGalleryReports(): readonly GalleryReport[] {
  const [current, setCurrent] = useState(reports);
  useEffect(() => {
    const listener = () => setCurrent(reports);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return current;
}
