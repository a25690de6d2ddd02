import type { VNode } from 'preact';
import type { PageContext } from '../utils/page_context';
import { type EdgeInsets, edgeInsetsCss } from './kesto_edge_insets';
import './kesto_button.css';

export interface KestoButtonOptions {
  fontSize?: number;
  width?: number;
}

/** The module's blue 36-high button; disabled it is half transparent and ignores presses. */
export function getKestoButton(
  _context: PageContext | null,
  margin: EdgeInsets | null,
  radius: number,
  text: string,
  enabled: boolean,
  onPressed: (() => void) | null,
  { fontSize = 16, width }: KestoButtonOptions = {},
): VNode {
  return (
    <button
      type="button"
      class="kesto-button"
      disabled={!enabled}
      style={{
        margin: edgeInsetsCss(margin),
        borderRadius: `${radius}px`,
        fontSize: `${fontSize}px`,
        width: width === undefined ? undefined : `${width}px`,
        // The 88 minimum is for buttons sized by their text; a given width is kept as given.
        minWidth: width === undefined ? undefined : 0,
      }}
      onClick={enabled && onPressed ? () => onPressed() : undefined}
    >
      {text}
    </button>
  );
}

export interface CustomButtonOptions {
  fontSize?: number;
  height?: number;
  width?: number;
  needBorder?: boolean;
  /** Off: half transparent and ignores presses, as while its request is under way. */
  enabled?: boolean;
}

/** A one-line text button: blue with white text, or white with a grey outline when `needBorder`. */
export function getCustomButton(
  _context: PageContext | null,
  margin: EdgeInsets | null,
  radius: number,
  text: string,
  onPressed: (() => void) | null,
  { fontSize = 12, height, width, needBorder = false, enabled = true }: CustomButtonOptions = {},
): VNode {
  return (
    <button
      type="button"
      class={needBorder ? 'kesto-custom-button kesto-custom-button-border' : 'kesto-custom-button'}
      disabled={!enabled}
      style={{
        margin: edgeInsetsCss(margin),
        borderRadius: `${radius}px`,
        fontSize: `${fontSize}px`,
        height: height === undefined ? undefined : `${height}px`,
        width: width === undefined ? undefined : `${width}px`,
      }}
      onClick={enabled && onPressed ? () => onPressed() : undefined}
    >
      <span>{text}</span>
    </button>
  );
}
