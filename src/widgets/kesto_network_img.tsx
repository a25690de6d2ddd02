import { Component, type VNode } from 'preact';
import { assetUrl } from '../images';
import { AssetImage } from './kesto_asset_image';
import { cancelPicture, queuePicture } from './kesto_picture_queue';
import './kesto_network_img.css';

// The scheme and a host after it; a parse with `new URL` would allocate an object per row.
const NETWORK_ADDRESS = /^https?:\/\/[^\s/?#]/i;

/** Only pictures from the web are loaded; any other scheme (javascript:, data:, file:) is refused. */
export function isNetworkPictureUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && NETWORK_ADDRESS.test(url.trim());
}

interface CircleHeaderProps {
  /** Loaded into a picture made on its turn, never through the view: see queuePicture. */
  url: string;
  placeholder: string;
  width: number;
  height: number;
}

// The picture element is made only when its turn to load comes: a fling passes thousands of
// rows whose pictures never start, and each element would cost its row's making and removal.
function startNow(circle: HTMLElement, url: string): void {
  const picture = document.createElement('img');
  picture.className = 'kesto-circle-picture';
  picture.alt = '';
  picture.draggable = false;
  picture.referrerPolicy = 'no-referrer';
  // Decoding off the main thread keeps a fling through new faces smooth.
  picture.decoding = 'async';
  picture.addEventListener('load', pictureLoaded);
  picture.addEventListener('error', pictureFailed);
  picture.src = url;
  circle.append(picture);
  // A picture the browser already holds (the row was seen before) shows at once, without the fade.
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

/**
 * The placeholder drawn once into a bitmap of the circle's size on this screen. A drawing as a
 * background is drawn again at each paint of each row; a bitmap is only copied. Null where there
 * is no canvas (the placeholder then stays the drawing itself).
 */
async function placeholderBitmap(url: string, width: number, height: number): Promise<string | null> {
  try {
    const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    canvas.width = width * scale;
    canvas.height = height * scale;
    const context = canvas.getContext('2d');
    if (!context) return null;
    const drawing = new Image();
    drawing.src = url;
    await drawing.decode();
    context.drawImage(drawing, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? URL.createObjectURL(blob) : null;
  } catch {
    return null;
  }
}

// Circles of one size and placeholder share one style rule: an inline style on each would be
// parsed, and its picture looked up, for every row that comes into view.
const circleRules = new Map<string, string>();
let circleSheet: CSSStyleSheet | null = null;

function addCircleRule(name: string, width: number, height: number, placeholderUrl: string | null): void {
  if (!circleSheet) {
    const element = document.createElement('style');
    element.dataset.kestoCircles = '';
    document.head.append(element);
    circleSheet = element.sheet;
  }
  if (!circleSheet) return;
  const background = placeholderUrl ? `background-image:url(${JSON.stringify(placeholderUrl)});` : '';
  const css = `.${name}{width:${width}px;height:${height}px;${background}}`;
  const rule = circleSheet.cssRules[circleSheet.insertRule(css, circleSheet.cssRules.length)];
  if (!placeholderUrl || !(rule instanceof CSSStyleRule)) return;
  // The drawing shows until its bitmap is ready.
  void placeholderBitmap(placeholderUrl, width, height).then((bitmap) => {
    if (bitmap) rule.style.backgroundImage = `url(${JSON.stringify(bitmap)})`;
  });
}

function circleClass(width: number, height: number, placeholderUrl: string | null): string {
  const key = `${width}x${height} ${placeholderUrl ?? ''}`;
  let name = circleRules.get(key);
  if (name === undefined) {
    name = `kesto-circle-${circleRules.size}`;
    addCircleRule(name, width, height, placeholderUrl);
    circleRules.set(key, name);
  }
  return name;
}

class NetworkCircle extends Component<CircleHeaderProps> {
  private circle: HTMLElement | null = null;
  private readonly keepCircle = (circle: HTMLElement | null): void => {
    this.circle = circle;
  };

  override componentDidMount(): void {
    // Keyed by address, so the address never changes for one circle.
    if (this.circle) queuePicture(this.circle, this.props.url, startNow);
  }

  override componentWillUnmount(): void {
    if (this.circle) cancelPicture(this.circle);
  }

  override render(): VNode {
    const { placeholder, width, height } = this.props;
    const placeholderUrl = assetUrl(placeholder);
    // The view draws no children: the picture added on its turn stays through redraws.
    return (
      <div
        // The placeholder as the circle's background: no element of its own.
        class={`kesto-circle-header ${circleClass(width, height, placeholderUrl)}`}
        ref={this.keepCircle}
        data-asset={placeholder}
        data-state="loading"
      />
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
