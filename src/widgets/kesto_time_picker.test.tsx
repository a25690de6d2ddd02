import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../images/index';
import { TimePicker, type TimePickerProps } from './kesto_time_picker';

afterEach(cleanup);

const NOW = new Date(2024, 4, 10, 9, 5);

function setup(overrides: Partial<TimePickerProps> = {}) {
  const updateTime = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <TimePicker
      title="发布时间"
      controlBtnText="立即发布"
      isShowControl
      timeType={1}
      updateTime={updateTime}
      onClose={onClose}
      now={() => NOW}
      {...overrides}
    />,
  );
  const q = <T extends Element>(selector: string) => view.container.querySelector(selector) as T;
  return { ...view, updateTime, onClose, q };
}

describe('TimePicker', () => {
  it('opened at once starts with the option on and the wheels grey, and confirms the label', () => {
    const { q, updateTime, onClose, container } = setup();
    expect(q<HTMLImageElement>('.kesto-time-picker-control img').getAttribute('src')).toBe(
      assetUrl('images/icon_select.png'),
    );
    const wheels = [...container.querySelectorAll('.kesto-picker')];
    expect(wheels.map((wheel) => wheel.getAttribute('data-enabled'))).toEqual(['false', 'false', 'false']);
    expect(q('.kesto-time-picker-colon').getAttribute('data-enabled')).toBe('false');
    fireEvent.click(q('.kesto-time-picker-confirm'));
    expect(updateTime.mock.calls).toEqual([[1, '立即发布']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with the option turned off gives back today at the chosen hour and minute', () => {
    const { q, updateTime, container } = setup();
    fireEvent.click(q('.kesto-time-picker-control'));
    expect(q<HTMLImageElement>('.kesto-time-picker-control img').getAttribute('src')).toBe(
      assetUrl('images/icon_unselect.png'),
    );
    expect(container.querySelector('.kesto-picker[data-enabled="false"]')).toBeNull();
    fireEvent.click(q('.kesto-time-picker-confirm'));
    expect(updateTime.mock.calls).toEqual([[2, '2024-05-10 09:05']]);
  });

  it('starts on the default time and shows it on top of the three wheels', () => {
    const { container } = setup({ timeType: 2, defaultTime: new Date(2024, 4, 13, 8, 5) });
    const chosen = [...container.querySelectorAll('.kesto-picker-item[data-chosen="true"]')].map(
      (item) => item.textContent,
    );
    expect(chosen).toEqual(['2024-05-13', '08', '05']);
  });

  it('the close button closes without reporting', () => {
    const { q, updateTime, onClose } = setup();
    fireEvent.click(q('.kesto-time-picker-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(updateTime).not.toHaveBeenCalled();
  });

  it.each([
    [true, 307],
    [false, 287],
  ])('with the option shown %s the sheet is %i high', (shown, height) => {
    const { q } = setup({ isShowControl: shown, timeType: 2 });
    expect(q<HTMLElement>('.kesto-time-picker').style.height).toBe(`${height}px`);
    expect(q('.kesto-time-picker-control') !== null).toBe(shown);
  });
});
