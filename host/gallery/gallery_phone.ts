// The phone a gallery page plays, read from its address so a link carries it: the width of the
// column and the text zoom a WebView applies for the phone's font size setting.
import { applyTextZoom } from './gallery_text_zoom';

/** As the development host's device bar. */
export const PHONE_WIDTHS = [320, 375, 430] as const;
/** Percent, as Android's WebView text zoom, which follows the system font size by default. */
export const FONT_SCALES = [100, 115, 130, 150] as const;

export const WIDTH_PARAM = 'width';
export const FONT_PARAM = 'font';

export interface Phone {
  readonly width: number;
  readonly font: number;
}

export const DEFAULT_PHONE: Phone = { width: 375, font: 100 };

function numberParam(search: URLSearchParams, name: string, fallback: number): number {
  const value = Number(search.get(name));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function phoneOf(search: string): Phone {
  const params = new URLSearchParams(search);
  return {
    width: numberParam(params, WIDTH_PARAM, DEFAULT_PHONE.width),
    font: numberParam(params, FONT_PARAM, DEFAULT_PHONE.font),
  };
}

/** `href` with the phone's settings put in its query; the defaults are left out. */
export function withPhone(href: string, phone: Phone = phoneOf(location.search)): string {
  const url = new URL(href, location.href);
  for (const [name, value, fallback] of [
    [WIDTH_PARAM, phone.width, DEFAULT_PHONE.width],
    [FONT_PARAM, phone.font, DEFAULT_PHONE.font],
  ] as const) {
    if (value === fallback) url.searchParams.delete(name);
    else url.searchParams.set(name, String(value));
  }
  return `${url.pathname}${url.search}${url.hash}`;
}

/** Sizes the phone column and zooms its text as the address says. */
export function applyPhone(body: HTMLElement = document.body): void {
  const phone = phoneOf(location.search);
  body.style.width = `${phone.width}px`;
  body.dataset.phoneWidth = String(phone.width);
  body.dataset.fontScale = String(phone.font);
  applyTextZoom(body, phone.font / 100);
}
