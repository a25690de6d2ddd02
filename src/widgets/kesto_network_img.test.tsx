/*
 * Renders the round avatar and reads the DOM: the picture's src, the class names, data-state and
 * the shared style rule. Mounting a circle queues its picture, and the img exists only once the
 * queue starts it, so null from pictureSrc means the picture still waits. The queue's state is
 * shared by the tests, which is why they unmount what they rendered and begin in a fresh frame.
 * The later tests steer the queue directly with scroll positions and holds.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from '../utils/next_frame';
import { CircleHeader, isNetworkPictureUrl } from './kesto_network_img';
import {
  holdPictures,
  noteListScroll,
  PICTURES_PER_FRAME,
  SETTLE_MS,
  waitingPictures,
} from './kesto_picture_queue';

/**
 * The asset name as the widget receives it. data-asset repeats it unchanged, while the style rule
 * holds the address assetUrl returns, so checks on the rule look only for the bare file name.
 */
const PLACEHOLDER = 'images/icon_student_default.png';
/** The address the circle's picture loads; null before its turn, when it has no picture yet. */
const pictureSrc = (root: ParentNode) =>
  root.querySelector('.kesto-circle-picture')?.getAttribute('src') ?? null;

// Unmounting also cancels the pictures that still wait, through componentWillUnmount. Left in the
// shared queue, they would upset the exact waitingPictures counts further down.
afterEach(cleanup);
// Each test in a frame of its own: pictures start a few a frame, and the frame's count is shared.
beforeEach(afterNextFrame);

/** The text of the shared style rule that sizes the circle and draws its placeholder. */
function circleRule(circle: HTMLElement): string {
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  const own = rules.filter(
    (rule) =>
      rule instanceof CSSStyleRule && [...circle.classList].some((name) => rule.selectorText === `.${name}`),
  );
  return own.map((rule) => rule.cssText).join(' ');
}

describe('CircleHeader', () => {
  // None of these passes isNetworkPictureUrl: null and undefined are not strings, the blanks are
  // empty after trimming, and the rest lack an http or https scheme. '//cdn.example.com/a.png'
  // names a host but no scheme.
  it.each([
    '',
    null,
    undefined,
    '   ',
    'javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'file:///etc/passwd',
    '/relative/head.png',
    '//cdn.example.com/a.png',
  ])('shows only the placeholder, uncropped, for %j', (url) => {
    const { container } = render(CircleHeader(url, PLACEHOLDER, 48, 48));
    expect(container.querySelector('.kesto-circle-header')).toBeNull();
    const images = [...container.querySelectorAll('img')];
    expect(images.map((image) => image.getAttribute('data-asset'))).toEqual([PLACEHOLDER]);
  });

  it('keeps the placeholder when the picture cannot be loaded', () => {
    const { container } = render(CircleHeader('http://127.0.0.1:9/nothing.png', PLACEHOLDER, 48, 48));
    const circle = container.querySelector<HTMLElement>('.kesto-circle-header')!;
    const picture = container.querySelector('.kesto-circle-picture');
    expect(picture?.getAttribute('src')).toBe('http://127.0.0.1:9/nothing.png');
    expect(circle.getAttribute('data-asset')).toBe(PLACEHOLDER);
    const rule = circleRule(circle);
    // Read before anything is awaited, while the rule still names the drawing. Once
    // placeholderBitmap succeeds, the rule points to a blob address without this name, and since
    // rules are cached by size and placeholder, later 48 by 48 circles get that changed rule.
    expect(rule).toContain('icon_student_default');
    expect(rule).toContain('width: 48px');
    fireEvent.error(picture!);
    expect(circle.getAttribute('data-state')).toBe('failed');
    expect(picture!.classList.contains('kesto-loaded')).toBe(false);
  });

  it('gives circles of one size and placeholder one shared rule, not a style each', () => {
    const { container } = render(
      <div>
        {CircleHeader('https://a.example/1.png', PLACEHOLDER, 48, 48)}
        {CircleHeader('https://a.example/2.png', PLACEHOLDER, 48, 48)}
        {CircleHeader('https://a.example/3.png', PLACEHOLDER, 36, 36)}
      </div>,
    );
    const [first, second, small] = container.querySelectorAll<HTMLElement>('.kesto-circle-header');
    expect(first.getAttribute('style')).toBeNull();
    // Both circles give circleClass the same key, 48x48 plus the placeholder's address, so the
    // second gets the cached name; 36x36 makes a new key and a new numbered class.
    expect(first.className).toBe(second.className);
    expect(small.className).not.toBe(first.className);
    expect(circleRule(small)).toContain('width: 36px');
  });

  it('fades the picture in once it loaded, inside the circle', () => {
    const { container } = render(CircleHeader('https://example.com/a.png', PLACEHOLDER, 40, 40));
    const picture = container.querySelector('.kesto-circle-picture')!;
    expect(picture.classList.contains('kesto-loaded')).toBe(false);
    fireEvent.load(picture);
    expect(picture.classList.contains('kesto-loaded')).toBe(true);
    expect(picture.classList.contains('kesto-held')).toBe(false);
    expect(container.querySelector('.kesto-circle-header')!.getAttribute('data-state')).toBe('loaded');
  });

  // The picture is added outside the view; a redraw of its row must leave it in place.
  it('keeps its picture through a redraw of its row', () => {
    const row = (name: string) => (
      <div>
        {CircleHeader('https://example.com/a.png', PLACEHOLDER, 40, 40)}
        <span>{name}</span>
      </div>
    );
    const { container, rerender } = render(row('李雷'));
    const picture = container.querySelector('.kesto-circle-picture');
    rerender(row('韩梅梅'));
    expect(container.textContent).toBe('韩梅梅');
    expect(container.querySelectorAll('.kesto-circle-picture')).toHaveLength(1);
    // Identity matters: a new img would load the address again and start over from the
    // placeholder. The key is the address, so the redraw keeps the same component, whose div has
    // no children for Preact to reconcile.
    expect(container.querySelector('.kesto-circle-picture')).toBe(picture);
  });

  it('shows a picture the browser already holds at once, without the fade', () => {
    const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete');
    const naturalWidth = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'naturalWidth');
    // startNow creates the img and checks it in the same call, leaving no moment to change that
    // one element, so the getters go on the prototype. Both are needed: complete is also true for
    // a picture that failed, whose naturalWidth is 0.
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
    Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 96 });
    try {
      const { container } = render(CircleHeader('https://example.com/a.png', PLACEHOLDER, 40, 40));
      const picture = container.querySelector('.kesto-circle-picture')!;
      expect([...picture.classList]).toEqual(['kesto-circle-picture', 'kesto-loaded', 'kesto-held']);
    } finally {
      // Put back even when an expectation throws, or later tests would take new pictures for ones
      // already held. Where the prototype had no property of its own, deleting the override is the
      // way back.
      if (complete) Object.defineProperty(HTMLImageElement.prototype, 'complete', complete);
      else delete (HTMLImageElement.prototype as { complete?: boolean }).complete;
      if (naturalWidth) Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', naturalWidth);
      else delete (HTMLImageElement.prototype as { naturalWidth?: number }).naturalWidth;
    }
  });

  it('starts a few pictures a frame and the rest in the frames after', async () => {
    const count = PICTURES_PER_FRAME + 2;
    const { container } = render(
      <div>
        {Array.from({ length: count }, (_, index) =>
          CircleHeader(`https://a.example/${index}.png`, PLACEHOLDER, 48, 48),
        )}
      </div>,
    );
    const sources = () =>
      [...container.querySelectorAll('.kesto-circle-picture')].map((picture) => picture.getAttribute('src'));
    expect(sources().filter(Boolean)).toHaveLength(PICTURES_PER_FRAME);
    await vi.waitFor(() =>
      expect(sources()).toEqual(
        Array.from({ length: count }, (_, index) => `https://a.example/${index}.png`),
      ),
    );
  });

  // The frame's callbacks come after its scroll events have drawn the new rows; a picture
  // started there adds its element after that frame's layout, and the frame lays out again.
  it('starts the waiting pictures after a frame, not inside it', async () => {
    const { container } = render(
      <div>
        {Array.from({ length: PICTURES_PER_FRAME + 1 }, (_, index) =>
          CircleHeader(`https://a.example/later-${index}.png`, PLACEHOLDER, 48, 48),
        )}
      </div>,
    );
    const started = () => [...container.querySelectorAll('.kesto-circle-picture')].length;
    expect(started()).toBe(PICTURES_PER_FRAME);
    // This callback is requested after the render, so it runs behind any that the queue requested
    // while mounting. If the queue started pictures inside such a callback, the count here would
    // already be one higher.
    const inFrame = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(started())));
    expect(inFrame).toBe(PICTURES_PER_FRAME);
    await vi.waitFor(() => expect(started()).toBe(PICTURES_PER_FRAME + 1));
  });

  it('holds new pictures back while a list flings, and starts them once it stops', async () => {
    const list = {};
    const start = performance.now();
    // One position gives no speed, so two are noted. The second is stamped 16.7 ms ahead instead
    // of being waited for: 133 px in 16.7 ms is about 7,960 px a second.
    noteListScroll(list, 0, start);
    noteListScroll(list, 133, start + 16.7); // a phone's fastest fling, 8,000 px a second
    const { container } = render(CircleHeader('https://a.example/fling.png', PLACEHOLDER, 48, 48));
    expect(pictureSrc(container)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS / 2));
    expect(pictureSrc(container)).toBeNull();
    await vi.waitFor(() => expect(pictureSrc(container)).toBe('https://a.example/fling.png'));
  });

  it('holds new pictures back while a list loads its next page, and starts them after', async () => {
    const list = {};
    // The hold has to come before the render, since mounting the circle would otherwise start its
    // picture at once.
    holdPictures(list, true);
    const { container } = render(CircleHeader('https://a.example/held.png', PLACEHOLDER, 48, 48));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(pictureSrc(container)).toBeNull();
    holdPictures(list, false);
    await vi.waitFor(() => expect(pictureSrc(container)).toBe('https://a.example/held.png'));
  });

  it('after a page arrived, starts no pictures while the list flings on with its new rows', async () => {
    const list = {};
    holdPictures(list, true);
    const { container } = render(CircleHeader('https://a.example/arrived.png', PLACEHOLDER, 48, 48));
    // The release and the next scroll position follow with no frame between them, so the queue
    // hears of the movement before the waiting picture gets a turn.
    holdPictures(list, false);
    // The first move after the wait at the end tells no speed: nothing starts after its frame.
    const start = performance.now();
    noteListScroll(list, 0, start);
    await afterNextFrame();
    expect(pictureSrc(container)).toBeNull();
    // The next one is a fling; the picture comes once the list is quiet.
    noteListScroll(list, 133, performance.now());
    expect(pictureSrc(container)).toBeNull();
    await vi.waitFor(() => expect(pictureSrc(container)).toBe('https://a.example/arrived.png'));
  });

  // Broke once: every row a fling passed stayed in the queue with its elements, until the
  // fling ended; over thousands of rows the page's memory grew and its collections lengthened.
  it('forgets the waiting pictures of rows that went away, and keeps those still shown', async () => {
    const list = {};
    // The hold keeps all the pictures waiting; without it the first PICTURES_PER_FRAME would start
    // on mounting and the count would fall short of 200 + 1.
    holdPictures(list, true);
    const passed = render(
      <div>
        {Array.from({ length: 200 }, (_, index) =>
          CircleHeader(`https://a.example/passed-${index}.png`, PLACEHOLDER, 48, 48),
        )}
      </div>,
    );
    const shown = render(CircleHeader('https://a.example/shown.png', PLACEHOLDER, 48, 48));
    expect(waitingPictures()).toBe(201);
    // Each of the 200 circles cancels its own picture as it unmounts, so 201 waiting becomes 1.
    // The last circle has a render of its own and is untouched.
    passed.unmount();
    expect(waitingPictures()).toBe(1);
    holdPictures(list, false);
    await vi.waitFor(() => expect(pictureSrc(shown.container)).toBe('https://a.example/shown.png'));
    expect(waitingPictures()).toBe(0);
  });

  // 20 px in 16.7 ms is about 1,200 px a second, which is no fling. The jump is far longer, but
  // its two positions lie more than SETTLE_MS apart, so it does not count as one either.
  it.each([
    ['a slow scroll', 20, 16.7],
    ['a jump after a pause', 5000, SETTLE_MS + 50],
  ])('holds nothing back for %s', (_, distance, elapsed) => {
    const list = {};
    const start = performance.now();
    noteListScroll(list, 0, start);
    noteListScroll(list, distance, start + elapsed);
    const { container } = render(CircleHeader('https://a.example/slow.png', PLACEHOLDER, 48, 48));
    expect(pictureSrc(container)).toBe('https://a.example/slow.png');
  });

  it.each([
    ['https://a.example/x.png', true],
    [' http://a.example/x.png ', true],
    ['HTTPS://A.EXAMPLE/X.PNG', true],
    ['ftp://a.example/x.png', false],
    ['http:', false],
    ['https://', false],
    ['//a.example/x.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
  ])('isNetworkPictureUrl(%j) is %s', (url, expected) => {
    expect(isNetworkPictureUrl(url)).toBe(expected);
  });
});
