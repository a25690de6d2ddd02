import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

describe('lazyPage', () => {
  it('asks for the chunk while the route first draws, once for every open after', async () => {
    let asked = 0;
    let deliver!: () => void;
    const Page = lazyPage(() => {
      asked += 1;
      return new Promise((resolve) => {
        deliver = () => resolve({ default: () => <p>页面</p> });
      });
    });
    const root = document.createElement('div');
    // Drawn outside act(): effects wait for their frame, as in a browser.
    render(<Page />, root);
    expect(asked).toBe(1);
    deliver();
    await expect.poll(() => root.textContent).toBe('页面');
    render(null, root);
    render(<Page />, root);
    expect(root.textContent).toBe('页面');
    expect(asked).toBe(1);
  });
});
