// The side panel's phone settings: width and text size, each a link to this page with the
// setting in its address, so the link can be passed on as it is.
import { DEFAULT_PHONE, FONT_SCALES, PHONE_WIDTHS, type Phone, phoneOf, withPhone } from './gallery_phone';

function Choice({ label, phone, current }: { label: string; phone: Phone; current: boolean }) {
  return (
    <a href={withPhone(location.href, phone)} aria-current={current ? 'page' : undefined}>
      {label}
    </a>
  );
}

export function PhoneBar() {
  const phone = phoneOf(location.search);
  return (
    <div class="gallery-phone-bar" data-testid="phone-bar">
      <nav class="gallery-actions" aria-label="手机宽度">
        {PHONE_WIDTHS.map((width) => (
          <Choice
            key={width}
            label={`${width}`}
            phone={{ ...phone, width }}
            current={phone.width === width}
          />
        ))}
      </nav>
      <nav class="gallery-actions" aria-label="字体大小">
        {FONT_SCALES.map((font) => (
          <Choice
            key={font}
            label={font === DEFAULT_PHONE.font ? '标准字号' : `字号 ${font}%`}
            phone={{ ...phone, font }}
            current={phone.font === font}
          />
        ))}
      </nav>
    </div>
  );
}
