import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { AssetImage } from './kesto_asset_image';
import './kesto_network_img.css';

/** Only pictures from the web are loaded; any other scheme (javascript:, data:, file:) is refused. */
export function isNetworkPictureUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

interface CircleHeaderProps {
  url: string | null | undefined;
  placeholder: string;
  width: number;
  height: number;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkCircle({ url, placeholder, width, height }: CircleHeaderProps & { url: string }): VNode {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <div
      class="kesto-circle-header"
      style={{ width: `${width}px`, height: `${height}px` }}
      data-state={state}
    >
      <AssetImage name={placeholder} width={width} height={height} />
      {state !== 'failed' && (
        <img
          class={state === 'loaded' ? 'kesto-circle-picture kesto-loaded' : 'kesto-circle-picture'}
          src={url}
          alt=""
          draggable={false}
          referrerpolicy="no-referrer"
          // Decoding off the main thread keeps a fling through new faces smooth.
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * A round avatar from the web, fading in over the placeholder asset; the placeholder stays when
 * the picture cannot be loaded. Without a usable address: the placeholder alone, not cropped.
 */
export function CircleHeader(
  url: string | null | undefined,
  placeholder: string,
  width: number,
  height: number,
): VNode {
  if (!isNetworkPictureUrl(url)) return <AssetImage name={placeholder} width={width} height={height} />;
  const address = url.trim();
  // Keyed by address: a new picture starts again from the placeholder.
  return (
    <NetworkCircle key={address} url={address} placeholder={placeholder} width={width} height={height} />
  );
}
