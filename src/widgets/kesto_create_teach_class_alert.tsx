import { Component, createRef, type VNode } from 'preact';
import { requestCreateTeachClass } from '../model/manager/kesto_create_teach_class_manager';
import { KestoMethodChannel } from '../utils/method_channel';
import type { PageContext } from '../utils/page_context';
import { AssetImage } from './kesto_asset_image';
import { CLASS_NAME_LIMIT, hasOnlyClassNameCharacters, isLimitLength } from './kesto_class_name_rule';
import { type CloseDialog, showDialog } from './kesto_dialog';
import { type VisibleArea, watchVisibleArea } from './kesto_visible_area';
import './kesto_create_teach_class_alert.css';
import { CLASS_NAME_REFUSED_TOAST, CONFIRM, CREATE_STUDY_CLASS } from '../utils/texts';

export const CLASS_NAME_HINT = '请输入班级名称';
export const INPUT_CLEAR_IMAGE = 'images/input_clear.png';
/** Between the dialog closing and the caller hearing of the new class. */
export const CREATED_CALLBACK_DELAY_MS = 600;

/** The new class's id (null when the server's answer does not name it) and its name as typed. */
export type OnCreatedClass = (classId: number | null, className: string) => void;

export interface KestoCreateTeachClassDialogProps {
  onTapSureBtn: OnCreatedClass;
  /** The page that opened the dialog. */
  context: PageContext;
  close: CloseDialog;
}

const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The dialog's state: the input's text and focus, the name check and the confirm handler. */
export class _KestoCreateTeachClassDialogState extends Component<KestoCreateTeachClassDialogProps> {
  /** The input (the focus node). */
  readonly focusNode = createRef<HTMLInputElement>();
  private readonly card = createRef<HTMLDivElement>();
  /** The text controller's value. */
  text = '';
  hasText = false;
  focused = false;
  area: VisibleArea | null = null;
  /** The entrance has had its first frame: only from then does the focus raise the card. */
  private entered = false;
  /** A confirm is on its way or done: a second tap sends nothing. */
  private sending = false;
  private alive = false;
  private frame: number | null = null;
  private unwatch: (() => void) | null = null;

  override componentDidMount(): void {
    this.alive = true;
    this.unwatch = watchVisibleArea(
      (area) => this.rebuild(() => (this.area = area)),
      () => this.unfocus(),
    );
    // Within the tap that opened the dialog: iOS brings up the keyboard only for a focus there.
    this.focusNode.current?.focus({ preventScroll: true });
    // The card rises after the first frame, so the entrance starts from the centre.
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.rebuild(() => (this.entered = true));
    });
  }

  override componentWillUnmount(): void {
    this.alive = false;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.unwatch?.();
    this.focusNode.current?.blur();
  }

  private rebuild(change?: () => void): void {
    change?.();
    if (this.alive) this.forceUpdate();
  }

  _isLimitLength(text: string, limit: number): boolean {
    return isLimitLength(text, limit);
  }

  private isAccepted(name: string): boolean {
    return hasOnlyClassNameCharacters(name) && this._isLimitLength(name, CLASS_NAME_LIMIT);
  }

  private unfocus(): void {
    this.focusNode.current?.blur();
    this.rebuild(() => (this.focused = false));
  }

  async _onTapSureFunc(): Promise<void> {
    if (this.sending) return;
    // Taken as typed: no trimming.
    const name = this.text;
    if (!this.isAccepted(name)) {
      KestoMethodChannel.toast(CLASS_NAME_REFUSED_TOAST);
      return;
    }
    this.sending = true;
    KestoMethodChannel.showLoading();
    const created = await requestCreateTeachClass(this.props.context, name);
    KestoMethodChannel.hideLoading();
    if (created === null) {
      this.sending = false;
      return;
    }
    this.unfocus();
    this.props.close();
    await new Promise((resolve) => setTimeout(resolve, CREATED_CALLBACK_DELAY_MS));
    this.props.onTapSureBtn(created.classId, name);
  }

  private readonly onInput = (event: Event) => {
    const value = (event.currentTarget as HTMLInputElement).value;
    this.rebuild(() => {
      this.text = value;
      this.hasText = value.length > 0;
    });
  };

  private readonly onClear = () => {
    this.rebuild(() => {
      this.text = '';
      this.hasText = false;
    });
  };

  private readonly onCardPointer = (event: PointerEvent) => {
    const target = event.target as Element | null;
    if (target?.closest('input, button')) return;
    this.unfocus();
  };

  /** The dimmed backdrop: everything outside the card. */
  private readonly onPageClick = (event: MouseEvent) => {
    if (this.card.current?.contains(event.target as Node)) return;
    this.props.close();
  };

  override render(): VNode {
    const { focused, hasText, area } = this;
    const raised = focused && this.entered;
    const areaStyle = area ? { top: `${area.top}px`, height: `${area.height}px` } : undefined;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is tapped; it takes no focus
      // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop is tapped; it takes no focus
      <div class="kesto-create-class-page" onClick={this.onPageClick}>
        <div class="kesto-create-class-area" style={areaStyle}>
          <div
            ref={this.card}
            class={raised ? 'kesto-create-class-card kesto-create-class-raised' : 'kesto-create-class-card'}
            role="dialog"
            aria-label={CREATE_STUDY_CLASS}
            data-focused={focused ? 'true' : 'false'}
            onPointerDown={this.onCardPointer}
          >
            <div class="kesto-create-class-title">{CREATE_STUDY_CLASS}</div>
            <div class="kesto-create-class-input-box">
              <input
                ref={this.focusNode}
                class="kesto-create-class-input"
                type="text"
                value={this.text}
                placeholder={CLASS_NAME_HINT}
                aria-label={CLASS_NAME_HINT}
                autocomplete="off"
                onInput={this.onInput}
                onFocus={() => this.rebuild(() => (this.focused = true))}
                onBlur={() => this.rebuild(() => (this.focused = false))}
              />
              {focused && hasText && (
                <button
                  type="button"
                  class="kesto-create-class-clear"
                  aria-label="清除"
                  onMouseDown={keepFocus}
                  onClick={this.onClear}
                >
                  <AssetImage name={INPUT_CLEAR_IMAGE} width={15} height={15} />
                </button>
              )}
            </div>
            <div class="kesto-create-class-line" />
            <div class="kesto-create-class-buttons">
              <button
                type="button"
                class="kesto-create-class-button kesto-create-class-cancel"
                onMouseDown={keepFocus}
                onClick={() => this.props.close()}
              >
                取消
              </button>
              <div class="kesto-create-class-divider" />
              <button
                type="button"
                class="kesto-create-class-button kesto-create-class-sure"
                disabled={!hasText}
                onMouseDown={keepFocus}
                onClick={() => void this._onTapSureFunc()}
              >
                {CONFIRM}
              </button>
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export function KestoCreateTeachClassDialog(props: KestoCreateTeachClassDialogProps): VNode {
  return <_KestoCreateTeachClassDialogState {...props} />;
}

export interface CreateTeachClassOptions {
  onCreatedClass: OnCreatedClass;
}

/** Opens the dialog over the page of `context`; a tap on the dimmed backdrop closes it. */
export function showCreateTeachClassAlert(
  context: PageContext,
  { onCreatedClass }: CreateTeachClassOptions,
): CloseDialog {
  return showDialog(
    (close) => <KestoCreateTeachClassDialog onTapSureBtn={onCreatedClass} context={context} close={close} />,
    { variant: 'center', fillScreen: true, context },
  );
}
