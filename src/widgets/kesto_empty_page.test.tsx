import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { getEmptyPage } from './kesto_empty_page';

afterEach(cleanup);

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent);

describe('getEmptyPage', () => {
  it('shows the common picture alone without title and subtitle', () => {
    const { container } = render(getEmptyPage(null));
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/no_data_ico.png',
    );
    expect(container.textContent).toBe('');
  });

  it('draws one line per part of a two-line subtitle, under the title', () => {
    render(
      getEmptyPage(null, {
        tipTitle: '标题',
        tipSubtitle: '第一行\n第二行',
        imgPath: 'images/icon_class_empty.png',
      }),
    );
    expect(texts('.kesto-empty-title')).toEqual(['标题']);
    expect(texts('.kesto-empty-subtitle')).toEqual(['第一行', '第二行']);
    expect(document.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/icon_class_empty.png',
    );
  });

  it('shows markup from the server as text', () => {
    const { container } = render(getEmptyPage(null, { tipSubtitle: '<img src=x onerror=alert(1)>' }));
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('holds the jump button only when asked', () => {
    const button = <button type="button">去添加</button>;
    const { rerender } = render(getEmptyPage(null, { btn: button }));
    expect(screen.queryByText('去添加')).toBeNull();
    rerender(getEmptyPage(null, { btn: button, showPageJumpBtn: true }));
    expect(screen.getByText('去添加')).toBeTruthy();
  });
});
