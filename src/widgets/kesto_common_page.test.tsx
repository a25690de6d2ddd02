import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyPageCommon, failPageCommon, loadingPageCommon } from './kesto_common_page';

afterEach(cleanup);

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent);

describe('CommonPageMixin views', () => {
  it('loading: a 45 × 45 accent spinner of stroke 4 in the middle', () => {
    const { container } = render(loadingPageCommon(null));
    const spinner = container.querySelector('.kesto-common-loading > [role="progressbar"] > svg')!;
    expect(spinner.getAttribute('width')).toBe('45');
    expect(spinner.getAttribute('height')).toBe('45');
    const ring = spinner.querySelector('circle')!;
    expect(ring.getAttribute('stroke-width')).toBe('4');
    expect(ring.getAttribute('stroke')?.toUpperCase()).toBe('#309BFF');
  });

  it('empty with no arguments: the common picture and "暂无数据", no title line', () => {
    render(emptyPageCommon(null));
    expect(document.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/no_data_ico.png');
    expect(texts('.kesto-empty-subtitle')).toEqual(['暂无数据']);
    expect(document.querySelector('.kesto-empty-title')).toBeNull();
  });

  it('empty with its own picture, title and subtitle', () => {
    render(
      emptyPageCommon(null, {
        imgPath: 'images/icon_group_empty.png',
        tipText: '还没有分组',
        tipSubtitle: '请在教师空间添加',
      }),
    );
    expect(document.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/icon_group_empty.png',
    );
    expect(texts('.kesto-empty-title')).toEqual(['还没有分组']);
    expect(texts('.kesto-empty-subtitle')).toEqual(['请在教师空间添加']);
  });

  it('fail: "加载失败" with a retry button that runs the retry action', () => {
    const retry = vi.fn();
    render(failPageCommon(null, retry));
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByText('点击重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
