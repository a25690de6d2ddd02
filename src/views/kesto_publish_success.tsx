// Route "publish_success": tells the host a task went out and leads on to its teaching screen.
import type { ComponentChild } from 'preact';
import { KestoMethodChannel } from '../utils/method_channel';
import type { PageContext } from '../utils/page_context';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { AssetImage } from '../widgets/kesto_asset_image';
import { getKestoButton } from '../widgets/kesto_button';
import { themeVar } from '../widgets/kesto_colors';
import { BaseState, PageStatus } from './kesto_base_state';
import './kesto_publish_success.css';
import { CLOSE } from '../utils/texts';

export default class PublishSuccess extends BaseState {
  override bgColor: string | undefined = themeVar('surface');
  // Nothing to wait for: the first drawing is the content, and the page base marks it.
  override status = PageStatus.CONTENT;

  override initState(): void {
    KestoMethodChannel.publishSuccess();
  }

  override generateAppbar(context: PageContext): ComponentChild {
    return (
      <KestoAppBar
        elevation={0}
        // No back arrow: the page is left by its close button or by "去查看".
        leadWidget={<span />}
        actions={
          <button
            type="button"
            class="kesto-publish-success-close"
            aria-label={CLOSE}
            onClick={() => void KestoMethodChannel.pop(context)}
          >
            <AssetImage name="images/icon_close.png" width={16} height={16} />
          </button>
        }
      />
    );
  }

  private readonly toTeach = (): void => {
    void KestoMethodChannel.pop(this.pageContext);
    KestoMethodChannel.toTeach();
  };

  override contentPage(context: PageContext): ComponentChild {
    return (
      <div class="kesto-publish-success">
        <AssetImage name="images/publish_success.png" width={100} height={100} />
        <p class="kesto-publish-success-text">发布成功，请到“教学”查看</p>
        {getKestoButton(context, null, 18, '去查看', true, this.toTeach, { width: 120 })}
      </div>
    );
  }
}
