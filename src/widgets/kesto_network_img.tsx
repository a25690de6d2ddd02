import { Component, type VNode } from 'preact';
import { assetUrl } from '../images';
import { AssetImage } from './kesto_asset_image';
import { cancelPicture, queuePicture } from './kesto_picture_queue';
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
  /** Set on the picture once mounted, never through the view: see queuePicture. */
  url: string;
  placeholder: string;
  width: number;
  height: number;
}

// A picture the browser already holds (the row was seen before) shows at once, without the fade.
function startNow(picture: HTMLImageElement, url: string): void {
  picture.src = url;
  if (picture.complete && picture.naturalWidth > 0) shown(picture, true);
}

// The load is handled on the elements themselves: a row that comes into view during a fling
// costs one render, not a second one when its picture arrives.
function shown(picture: HTMLImageElement, held: boolean): void {
  picture.classList.add(...(held ? ['kesto-loaded', 'kesto-held'] : ['kesto-loaded']));
  picture.parentElement?.setAttribute('data-state', 'loaded');
}

function pictureLoaded(event: Event): void {
  const picture = event.currentTarget as HTMLImageElement;
  if (!picture.classList.contains('kesto-loaded')) shown(picture, false);
}

function pictureFailed(event: Event): void {
  (event.currentTarget as HTMLImageElement).parentElement?.setAttribute('data-state', 'failed');
}

class NetworkCircle extends Component<CircleHeaderProps> {
  private picture: HTMLImageElement | null = null;
  private readonly keepPicture = (picture: HTMLImageElement | null): void => {
    this.picture = picture;
  };

  override componentDidMount(): void {
    // Keyed by address, so the address never changes for one circle.
    if (this.picture) queuePicture(this.picture, this.props.url, startNow);
  }

  override componentWillUnmount(): void {
    if (this.picture) cancelPicture(this.picture);
  }

  override render(): VNode {
    const { placeholder, width, height } = this.props;
    const placeholderUrl = assetUrl(placeholder);
    return (
      <div
        class="kesto-circle-header"
        // The placeholder as the circle's background: no element of its own.
        style={{
          width: `${width}px`,
          height: `${height}px`,
          backgroundImage: placeholderUrl ? `url("${placeholderUrl}")` : undefined,
        }}
        data-asset={placeholder}
        data-state="loading"
      >
        <img
          class="kesto-circle-picture"
          alt=""
          draggable={false}
          referrerpolicy="no-referrer"
          // Decoding off the main thread keeps a fling through new faces smooth.
          decoding="async"
          ref={this.keepPicture}
          onLoad={pictureLoaded}
          onError={pictureFailed}
        />
      </div>
    );
  }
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
