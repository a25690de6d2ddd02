// Route "publish_page": the teacher picks the task kind, fills in its settings and publishes.
import type { ComponentChild, VNode } from 'preact';
import type { PublishSecne } from '../model/kesto_publish_secne';
import { draftKey, dropDraft, dropExpiredDrafts, readDraft, writeDraft } from '../utils/draft_storage';
import { errorText } from '../utils/error_text';
import { FormKey } from '../utils/idempotency_key';
import type { JsonMap } from '../utils/json_map';
import { KestoMethodChannel } from '../utils/method_channel';
import { KestoNavigator } from '../utils/navigator';
import { whileOpen } from '../utils/newest_answer';
import type { PageContext } from '../utils/page_context';
import { LOG_SEPARATOR } from '../utils/tool';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { AssetImage } from '../widgets/kesto_asset_image';
import { themeVar } from '../widgets/kesto_colors';
import { TaskBtn, TaskBtnType } from '../widgets/kesto_task_btn';
import { BaseState, PageStatus } from './kesto_base_state';
import { lazySection } from './kesto_lazy_section';
import type { PublishCoursePageProps } from './kesto_publish_course_page';
import {
  type PublishDraft,
  publishDraftParts,
  readPublishDraft,
  type SectionEntries,
} from './kesto_publish_draft';
import { type PublishInputs, readPublishInputs, SCENE_LESSON, SCENE_TEST } from './kesto_publish_inputs';
import { buildPublishParams } from './kesto_publish_params';
import { PublishPreviewPage } from './kesto_publish_preview_page';
import type { LessonEntries, PreviewEntries, TestEntries } from './kesto_publish_settings';
import type { PublishTestPageProps } from './kesto_publish_test_page';
import './kesto_publish_page.css';
import { NETWORK_FAILURE_TOAST } from '../utils/texts';

export const PUBLISH_SUCCESS_ROUTE = 'publish_success';
const PUBLISH_ROUTE = 'publish_page';

// Fetched after the page opens, not with it: a page open carries only what its first screen shows.
const loadPublishManager = () => import('../model/manager/kesto_publish_manager');
const CourseSection = lazySection<PublishCoursePageProps>(() =>
  import('./kesto_publish_course_page').then((module) => module.PublishCoursePage),
);
const TestSection = lazySection<PublishTestPageProps>(() =>
  import('./kesto_publish_test_page').then((module) => module.PublishTestPage),
);
const PAGE_BACKGROUND = themeVar('fill');

export default class PublishPage extends BaseState {
  override bgColor: string | undefined = PAGE_BACKGROUND;
  inputs: PublishInputs | null = null;
  currentScene: PublishSecne | null = null;
  /** The last report of the settings section. */
  settings: JsonMap = {};
  canPublish = false;
  message = '';
  /** A publish request is in flight: a second tap must not publish the task twice. */
  private publishing = false;
  /** The Idempotency-Key of the form as it is filled in now. */
  private formKey = new FormKey();
  /** Where the entries are kept between reloads; none without a server address from the host. */
  private draftKey: string | null = null;
  /** The current section's entries as last changed, or restored. */
  private sectionEntries: SectionEntries | null = null;
  /** Entries restored for the section first shown; a section shown later starts from its own. */
  private restoredEntries: SectionEntries | null = null;

  override generateAppbar(context: PageContext): ComponentChild {
    return (
      <KestoAppBar
        title="发布任务"
        elevation={0}
        onDefaultPressedLead={() => {
          this.dropEntries();
          void KestoMethodChannel.pop(context);
        }}
      />
    );
  }

  override syncNativeData(): Promise<void> {
    return this._getNativeData();
  }

  override onSystemBack(): boolean | undefined {
    this.dropEntries();
    return undefined;
  }

  private async _getNativeData(): Promise<void> {
    // Asked beside the page's inputs, not after them: it names where the entries are kept.
    const baseUrl = KestoMethodChannel.getConfig().then(
      (config) => (typeof config.baseUrl === 'string' ? config.baseUrl : null),
      () => null,
    );
    let dict: JsonMap;
    try {
      dict = await KestoMethodChannel.getPublishParam();
    } catch (error) {
      console.log('getPublishParam failed:', errorText(error));
      return;
    }
    console.log(dict);
    console.log(LOG_SEPARATOR);
    const inputs = readPublishInputs(dict);
    const server = await whileOpen(this.pageContext.signal, baseUrl);
    // The empty page is this page's first view too, so the page base marks it as it does content.
    if (!inputs) {
      this.updatePage(PageStatus.EMPTY);
      return;
    }
    this.inputs = inputs;
    this.currentScene = inputs.scenes[0];
    if (server !== null)
      this.restoreEntries(inputs, draftKey(publishDraftParts(PUBLISH_ROUTE, server, dict)));
    this.updatePage(PageStatus.CONTENT);
    void loadPublishManager().catch(() => {});
    CourseSection.preload();
    TestSection.preload();
  }

  /** Takes the entries kept for these inputs, when there are any the page can still show. */
  private restoreEntries(inputs: PublishInputs, key: string): void {
    this.draftKey = key;
    dropExpiredDrafts();
    const draft = readPublishDraft(readDraft(key));
    const scene = inputs.scenes.find((item) => item.sceneType === draft?.sceneType && item.sceneEnable);
    if (!draft || !scene) return;
    this.currentScene = scene;
    this.sectionEntries = draft.entries;
    this.restoredEntries = draft.entries;
    this.formKey = new FormKey(draft.idempotencyKey);
  }

  private saveEntries(): void {
    const scene = this.currentScene;
    if (this.draftKey === null || !scene) return;
    const draft: PublishDraft = {
      sceneType: scene.sceneType,
      entries: this.sectionEntries,
      idempotencyKey: this.formKey.key,
    };
    writeDraft(this.draftKey, draft);
  }

  private dropEntries(): void {
    if (this.draftKey !== null) dropDraft(this.draftKey);
  }

  /** After the section's report of the same change, so the key kept is the form's. */
  private readonly onSectionEntries = (entries: SectionEntries): void => {
    this.sectionEntries = entries;
    this.saveEntries();
  };

  private readonly onSettingsChange = (canPublish: boolean, message: string, params: JsonMap): void => {
    this.formKey.update(JSON.stringify([this.currentScene?.sceneType, params]));
    this.rebuild(() => {
      this.canPublish = canPublish;
      this.message = message;
      this.settings = params;
    });
  };

  private readonly tapScene = (scene: PublishSecne): void => {
    if (!scene.sceneEnable) {
      console.log(scene.sceneEnableReason);
      KestoMethodChannel.toast(scene.sceneEnableReason ?? '');
      return;
    }
    if (scene.sceneType === this.currentScene?.sceneType) return;
    // The new section starts from its own defaults and must report before anything is published.
    this.rebuild(() => {
      this.canPublish = false;
      this.currentScene = scene;
      this.sectionEntries = null;
      this.restoredEntries = null;
    });
    this.saveEntries();
  };

  private readonly _tapPublish = async (): Promise<void> => {
    const inputs = this.inputs;
    const scene = this.currentScene;
    if (!inputs || !scene || !this.canPublish || this.publishing) return;
    if (this.message !== '') {
      KestoMethodChannel.toast(this.message);
      return;
    }
    const params = buildPublishParams(inputs, scene.sceneType, this.settings);
    this.rebuild(() => (this.publishing = true));
    KestoMethodChannel.showLoading();
    let published = false;
    try {
      const { requestPublishClass, requestPublishOther } = await loadPublishManager();
      const key = this.formKey.key;
      published =
        scene.sceneType === SCENE_LESSON
          ? await requestPublishClass(this.pageContext, params, key)
          : await requestPublishOther(this.pageContext, params, key);
    } catch (error) {
      // The request functions never throw; what fails here is fetching their code.
      console.log('publish failed:', errorText(error));
      KestoMethodChannel.toast(NETWORK_FAILURE_TOAST);
    } finally {
      KestoMethodChannel.hideLoading();
      this.rebuild(() => (this.publishing = false));
    }
    if (!published) return;
    this.formKey.renew();
    this.dropEntries();
    KestoNavigator.push(PUBLISH_SUCCESS_ROUTE, {});
  };

  private pillState(scene: PublishSecne): TaskBtnType {
    if (!scene.sceneEnable) return TaskBtnType.unused;
    if (scene.sceneName === this.currentScene?.sceneName) return TaskBtnType.select;
    return TaskBtnType.normal;
  }

  private _buildSecnePage(inputs: PublishInputs, scene: PublishSecne): VNode {
    const common = {
      uName: inputs.uName,
      kName: inputs.cataloguePath,
      onChange: this.onSettingsChange,
      onEntries: this.onSectionEntries,
    };
    // Restored only for the kind they were read for, so their shape is that section's.
    const restored = this.restoredEntries;
    // Keyed by kind: preview and homework share a component, and each kind starts from its own defaults.
    if (scene.sceneType === SCENE_LESSON) {
      return (
        <CourseSection.View
          key={scene.sceneType}
          {...common}
          isDistance={inputs.isDistance}
          uType={inputs.targetKind}
          publishNum={inputs.publishNum}
          initialEntries={restored as LessonEntries | null}
        />
      );
    }
    if (scene.sceneType === SCENE_TEST) {
      return (
        <TestSection.View key={scene.sceneType} {...common} initialEntries={restored as TestEntries | null} />
      );
    }
    return (
      <PublishPreviewPage
        key={scene.sceneType}
        {...common}
        isContentExercises={inputs.isContentExercises}
        initialEntries={restored as PreviewEntries | null}
      />
    );
  }

  /** A tap that no control takes puts the keyboard away. */
  private readonly dismissKeyboard = (event: MouseEvent): void => {
    const target = event.target;
    if (target instanceof HTMLElement && target.closest('input, button')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  override contentPage(): ComponentChild {
    const inputs = this.inputs;
    const scene = this.currentScene;
    if (!inputs || !scene) return this.nonePage();
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the controls only drops the keyboard
      <div class="kesto-publish-page" data-scene={scene.sceneType} onClick={this.dismissKeyboard}>
        <div class="kesto-publish-scroll">
          <div class="kesto-publish-kinds">
            <div class="kesto-publish-kinds-label">任务类型</div>
            <div class="kesto-publish-kinds-row">
              {inputs.scenes.map((item) => (
                <TaskBtn
                  key={item.sceneName}
                  scene={item}
                  type={this.pillState(item)}
                  onValueChange={this.tapScene}
                />
              ))}
            </div>
          </div>
          {this._buildSecnePage(inputs, scene)}
        </div>
        <div class="kesto-publish-bottom">
          <button
            type="button"
            class="kesto-publish-confirm"
            disabled={!this.canPublish}
            aria-busy={this.publishing ? 'true' : undefined}
            onClick={() => void this._tapPublish()}
          >
            <AssetImage name="images/icon_issue.png" width={16} height={16} />
            <span>确认发布</span>
          </button>
        </div>
      </div>
    );
  }

  override nonePage(): ComponentChild {
    return <div class="kesto-none-page" data-state="empty" />;
  }
}
