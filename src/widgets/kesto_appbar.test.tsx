import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KestoAppBar } from './kesto_appbar';

afterEach(cleanup);

describe('KestoAppBar', () => {
  it('without title shows an empty title and the default back arrow, which runs its action', () => {
    const onBack = vi.fn();
    const { container } = render(<KestoAppBar onDefaultPressedLead={onBack} />);
    expect(container.querySelector('.kesto-appbar-title')?.textContent).toBe('');
    const arrow = container.querySelector('[data-asset="images/navigationbar_white_back.png"]');
    expect(arrow).not.toBeNull();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('replaces the arrow and the title with the given views and keeps the height', () => {
    const { container } = render(
      <KestoAppBar
        title="不显示"
        titleWidget={<b>自定义</b>}
        leadWidget={<i>左</i>}
        actions={<span>右</span>}
        appBarHeight={50}
      />,
    );
    expect(container.textContent).toBe('左自定义右');
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect((container.firstChild as HTMLElement).style.height).toBe('50px');
  });

  it('shows a title with markup as text', () => {
    render(<KestoAppBar title="<b>三年级</b>" />);
    expect(screen.getByText('<b>三年级</b>').tagName).toBe('SPAN');
  });
});
