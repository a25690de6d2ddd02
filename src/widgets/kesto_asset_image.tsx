import type { VNode } from 'preact';
import { assetUrl } from '../images';

export interface AssetImageProps {
  /** Asset name, e.g. "images/no_data_ico.png". */
  name: string;
  width: number;
  height: number;
  /** Paints the picture's shape in this colour instead of its own colours. */
  tint?: string;
  class?: string;
}

/** One of the module's pictures at a fixed size; an unknown name keeps its place empty. */
export function AssetImage({ name, width, height, tint, class: className }: AssetImageProps): VNode {
  const url = assetUrl(name);
  const size = { width: `${width}px`, height: `${height}px` };
  const classes = ['kesto-asset', className].filter(Boolean).join(' ');
  if (!url) return <span class={classes} style={{ ...size, display: 'inline-block' }} data-asset={name} />;
  if (tint) {
    // An <img> cannot be recoloured; the picture as a mask over a painted box can.
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        class={classes}
        data-asset={name}
        style={{ ...size, display: 'inline-block', backgroundColor: tint, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      class={classes}
      src={url}
      alt=""
      draggable={false}
      data-asset={name}
      style={{ ...size, objectFit: 'contain', display: 'block' }}
    />
  );
}
