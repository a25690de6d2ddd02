import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showCommonAlert } from './kesto_common_alert';
import { closeTopDialog, openDialogCount } from './kesto_dialog';

afterEach(() => {
  while (closeTopDialog()) {
    // close what a failed test left open
  }
});

function box(): HTMLElement {
  return screen.getByRole('alertdialog');
}

describe('showCommonAlert', () => {
  it('left button closes without running sureEvent', () => {
    const sureEvent = vi.fn();
    showCommonAlert(null, '确定移除该学生吗？', '取消', '确定', { sureEvent });
    fireEvent.click(screen.getByText('取消'));
    expect(openDialogCount()).toBe(0);
    expect(sureEvent).not.toHaveBeenCalled();
  });

  it('right button closes first, then runs sureEvent once', () => {
    const openWhenRun: number[] = [];
    const sureEvent = vi.fn(() => openWhenRun.push(openDialogCount()));
    showCommonAlert(null, '确定移除该学生吗？', '取消', '确定', { sureEvent });
    const right = screen.getByText('确定');
    fireEvent.click(right);
    fireEvent.click(right);
    expect(sureEvent).toHaveBeenCalledTimes(1);
    expect(openWhenRun).toEqual([0]);
  });

  it('is raised while focused; a tap beside the box centres it without closing', async () => {
    showCommonAlert(null, '标题', '取消', '确定');
    expect(box().classList.contains('kesto-alert-focused')).toBe(false);
    await waitFor(() => expect(box().classList.contains('kesto-alert-focused')).toBe(true));
    fireEvent.pointerDown(document.querySelector('.kesto-alert-page')!);
    expect(box().classList.contains('kesto-alert-focused')).toBe(false);
    fireEvent.click(document.querySelector('.kesto-dialog-barrier')!);
    expect(openDialogCount()).toBe(1);
  });

  it('shows a title with markup as text', () => {
    showCommonAlert(null, '<script>alert(1)</script>', '取消', '确定');
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    expect(document.querySelector('.kesto-dialog-layer script')).toBeNull();
  });
});
