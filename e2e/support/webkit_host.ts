// The development host on iOS in a WebDriver session: each page opens in a module frame loaded
// afresh, as in a new WebView, with the frame's uncaught errors and rejections collected.
import type { JsonMap } from '../../host/src/protocol';
import { type Box, parseRgb, pixelsOfColour } from './painted_text';
import { until } from './until';
import type { ElementRef, WebDriverSession } from './webdriver';

const FRAME = 'iframe[data-frame-id]';
/** A slow machine loads the host and the module within this. */
const LOAD_TIMEOUT_MS = 15_000;

/** Installed in the frame once the module said ready, before any page opens. */
const ERROR_TRAP = `
  if (window.kestoTrapped) return;
  window.kestoTrapped = [];
  window.addEventListener('error', (e) => window.kestoTrapped.push('error: ' + e.message + ' at ' + e.filename + ':' + e.lineno));
  window.addEventListener('unhandledrejection', (e) => window.kestoTrapped.push('rejection: ' + String(e.reason && e.reason.stack || e.reason)));
`;

/**
 * The text the first element matching the selector (and holding the text) shows first: its box
 * in the frame and its colour. Null while there is none.
 */
const TEXT_PROBE = `
  const [selector, text] = arguments;
  const element = [...document.querySelectorAll(selector)].find((e) => !text || e.textContent.includes(text));
  if (!element) return null;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT, (node) => node.textContent.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP);
  const node = walker.nextNode();
  if (!node) return null;
  const range = document.createRange();
  range.selectNodeContents(node);
  const r = range.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return null;
  return { box: { x: r.x, y: r.y, width: r.width, height: r.height }, color: getComputedStyle(node.parentElement).color, viewWidth: innerWidth };
`;

interface TextProbe {
  box: Box;
  color: string;
  viewWidth: number;
}

export class WebKitHost {
  private frame: ElementRef | null = null;

  constructor(
    private readonly session: WebDriverSession,
    private readonly url: string,
  ) {}

  /** Loads the host afresh on iOS; resolves once its one module frame said ready. */
  async load(): Promise<void> {
    const { session } = this;
    await session.switchToFrame(null);
    await session.navigate('about:blank');
    await session.navigate(`${this.url}#/ios/`);
    const ready = await until(
      () =>
        session.execute<boolean>(`
          const host = window.kestoDevHost;
          return !!host && host.state().platform === 'ios' && !!document.querySelector(${JSON.stringify(FRAME)})
            && host.log.list().some((entry) => entry.direction === 'in' && entry.text === '{"type":"ready"}');`),
      LOAD_TIMEOUT_MS,
    );
    if (!ready) throw new Error('the host on iOS did not show a ready module frame');
    this.frame = await session.find(FRAME);
    if (!this.frame) throw new Error('no module frame');
    await session.switchToFrame(this.frame);
    await session.execute(ERROR_TRAP);
    await session.switchToFrame(null);
  }

  /** Opens a page as the launcher's open button does. */
  async open(route: string, params: JsonMap): Promise<void> {
    await this.session.switchToFrame(null);
    await this.session.execute('window.kestoDevHost.openPage(arguments[0], arguments[1]);', [route, params]);
  }

  private async inFrame<T>(script: string, args: unknown[] = []): Promise<T> {
    if (!this.frame) throw new Error('the host is not loaded');
    await this.session.switchToFrame(this.frame);
    try {
      return await this.session.execute<T>(script, args);
    } finally {
      await this.session.switchToFrame(null);
    }
  }

  /** The frame's uncaught errors and unhandled rejections since load(). */
  errors(): Promise<string[]> {
    return this.inFrame<string[]>('return window.kestoTrapped.slice();');
  }

  /** The text's box and colour, once the page shows it. */
  text(selector: string, text?: string): Promise<TextProbe | null> {
    return this.inFrame<TextProbe | null>(TEXT_PROBE, [selector, text ?? '']);
  }

  /**
   * Pixels of the text's colour in its box, on a screenshot of the whole frame (WebKitGTK takes
   * an element screenshot inside a frame at the wrong place, so the frame is taken and cut).
   */
  async paintedPixels(selector: string, text?: string): Promise<number> {
    const probe = await this.text(selector, text);
    if (!probe || !this.frame) return 0;
    const png = await this.session.screenshot(this.frame);
    const width = png.readUInt32BE(16);
    return pixelsOfColour(png, probe.box, parseRgb(probe.color), width / probe.viewWidth);
  }
}
