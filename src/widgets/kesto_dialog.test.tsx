import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageContext, usePageContext } from '../utils/page_context';
import { closeDialogsOf, closeTopDialog, openDialogCount, showDialog } from './kesto_dialog';

function barrier(): Element {
  const found = document.querySelectorAll('.kesto-dialog-barrier');
  return found[found.length - 1];
}

afterEach(() => {
  while (closeTopDialog()) {
    // close whatever a failed test left open
  }
});

describe('showDialog', () => {
  it.each([
    { barrierDismissible: true, stays: 0 },
    { barrierDismissible: false, stays: 1 },
  ])(
    'a barrier tap with barrierDismissible $barrierDismissible leaves $stays open',
    ({ barrierDismissible, stays }) => {
      const onClose = vi.fn();
      showDialog(() => <p>内容</p>, { barrierDismissible, onClose });
      expect(screen.getByRole('dialog').textContent).toBe('内容');
      fireEvent.click(barrier());
      expect(openDialogCount()).toBe(stays);
      expect(onClose).toHaveBeenCalledTimes(1 - stays);
    },
  );

  it('closes from its content, once, and removes its layer', () => {
    const onClose = vi.fn();
    const close = showDialog(
      (done) => (
        <button type="button" onClick={done}>
          关闭
        </button>
      ),
      { onClose },
    );
    fireEvent.click(screen.getByText('关闭'));
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.kesto-dialog-layer')).toBeNull();
  });

  it('the bottom sheet variant is a sheet panel', () => {
    showDialog(() => <p>sheet</p>, { variant: 'bottom', barrierDismissible: false });
    expect(screen.getByRole('dialog').className).toBe('kesto-dialog-bottom');
  });

  it('closes the newest first and only the dialogs of a page', () => {
    const page = createPageContext('a', {}, 'p1');
    const other = createPageContext('b', {}, 'p2');
    showDialog(() => <p>first</p>, { context: other });
    showDialog(() => <p>second</p>, { context: page });
    showDialog(() => <p>third</p>, { context: page });
    expect(closeTopDialog()).toBe(true);
    expect(screen.queryByText('third')).toBeNull();
    closeDialogsOf(page);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    expect(closeTopDialog()).toBe(true);
    expect(closeTopDialog()).toBe(false);
  });

  it("the system back of a page closes only that page's newest dialog", () => {
    const page = createPageContext('a', {}, 'p1');
    const other = createPageContext('b', {}, 'p2');
    showDialog(() => <p>mine</p>, { context: page });
    showDialog(() => <p>theirs</p>, { context: other });
    expect(closeTopDialog(page)).toBe(true);
    expect(screen.queryByText('mine')).toBeNull();
    expect(screen.getByText('theirs')).toBeTruthy();
    expect(closeTopDialog(page)).toBe(false);
  });

  it('gives its content the page context', () => {
    function Route() {
      return <span>{usePageContext().route}</span>;
    }
    showDialog(() => <Route />, { context: createPageContext('mystudent_group', {}, 'x') });
    expect(screen.getByText('mystudent_group')).toBeTruthy();
  });
});
