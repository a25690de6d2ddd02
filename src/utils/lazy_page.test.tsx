import { type ComponentChild, render } from 'preact';
import { describe, expect, it } from 'vitest';
import { lazyAction, lazyPage, lazyView } from './lazy_page';

type Made = { draw: () => ComponentChild; asked: () => number; deliver: () => void };

/** A lazily loaded page or view whose chunk arrives when the test says. */
function make(kind: 'page' | 'view'): Made {
  let asked = 0;
  let deliver!: () => void;
  const text = () => <p>页面</p>;
  const chunk = <M,>(module: M) =>
    new Promise<M>((resolve) => {
      asked += 1;
      deliver = () => resolve(module);
    });
  if (kind === 'page') {
    const Page = lazyPage(() => chunk({ default: text }));
    return { draw: () => <Page />, asked: () => asked, deliver: () => deliver() };
  }
  const View = lazyView(() => chunk({ text }));
  return {
    draw: () => <View draw={(module) => module.text()} />,
    asked: () => asked,
    deliver: () => deliver(),
  };
}

describe.each(['page', 'view'] as const)('a lazy %s', (kind) => {
  it('asks for its chunk while it first draws, shows it once there, and asks once for every showing', async () => {
    const lazy = make(kind);
    const root = document.createElement('div');
    // Drawn outside act(): effects wait for their frame, as in a browser.
    render(lazy.draw(), root);
    expect(lazy.asked()).toBe(1);
    expect(root.textContent).toBe('');
    lazy.deliver();
    await expect.poll(() => root.textContent).toBe('页面');
    render(null, root);
    render(lazy.draw(), root);
    expect(root.textContent).toBe('页面');
    expect(lazy.asked()).toBe(1);
  });
});

describe('a lazy action', () => {
  it('runs once its chunk is there, drops a call made while it comes, and runs at once after', async () => {
    let deliver!: () => void;
    let asked = 0;
    const open = lazyAction(() => {
      asked += 1;
      return new Promise<{ name: string }>((resolve) => {
        deliver = () => resolve({ name: '对话框' });
      });
    });
    const opened: string[] = [];
    open((module) => opened.push(module.name));
    // A second tap while the first is still fetching.
    open((module) => opened.push(`${module.name}2`));
    deliver();
    await expect.poll(() => opened).toEqual(['对话框']);
    open((module) => opened.push(`${module.name}3`));
    expect(opened).toEqual(['对话框', '对话框3']);
    expect(asked).toBe(1);
  });
});
