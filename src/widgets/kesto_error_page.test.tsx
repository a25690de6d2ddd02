import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCommonErrorPage } from './kesto_error_page';

afterEach(cleanup);

describe('getCommonErrorPage', () => {
  it('says "加载失败" without a title and retries on "点击重试"', () => {
    const retry = vi.fn();
    render(getCommonErrorPage(null, retry));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('返回上一级')).toBeNull();
    fireEvent.click(screen.getByText('点击重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('puts "返回上一级" left of "点击重试" and runs its own action', () => {
    const retry = vi.fn();
    const back = vi.fn();
    render(
      getCommonErrorPage(null, retry, { title: '出错了', showPageBackBtn: true, pageBackBtnClick: back }),
    );
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    expect(buttons).toEqual(['返回上一级', '点击重试']);
    fireEvent.click(screen.getByText('返回上一级'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(retry).not.toHaveBeenCalled();
    expect(screen.getByText('出错了')).toBeTruthy();
  });
});
