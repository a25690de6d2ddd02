// App bars, the module's buttons and the task pills, each press reported to the side panel.
import { type ComponentChildren, render } from 'preact';
import { useState } from 'preact/hooks';
import '../../src/widgets/kesto_theme.css';
import '../../src/main.css';
import { PublishSecne } from '../../src/model/kesto_publish_secne';
import { KestoAppBar } from '../../src/widgets/kesto_appbar';
import { getCustomButton, getKestoButton } from '../../src/widgets/kesto_button';
import { TaskBtn, TaskBtnType } from '../../src/widgets/kesto_task_btn';
import { BUTTONS_STATES } from './buttons_states';
import { report } from './gallery_log';
import { mountGallerySide } from './gallery_side';
import { followStateHash, stateId } from './gallery_states';

type StateName = (typeof BUTTONS_STATES)[number]['id'];

/** The element a state's link scrolls to. */
function State({ name, children }: { name: StateName; children: ComponentChildren }) {
  return (
    <span id={stateId(BUTTONS_STATES, name)} class="gallery-state">
      {children}
    </span>
  );
}

/** The pills' states as the page opens: the first chosen, the second not, the last not offered. */
const TASK_STATES: Record<number, StateName> = { 1: 'task-select', 2: 'task-normal', 4: 'task-unused' };

function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="gallery-section">
      <h2 class="gallery-section-title">{title}</h2>
      {children}
    </section>
  );
}

const SCENES = [
  new PublishSecne('课前预习', 1, true),
  new PublishSecne('课堂练习', 2, true),
  new PublishSecne('课后作业', 3, true),
  new PublishSecne('考试', 4, false, '本班暂未开通考试'),
];

/** The pills as the publish page offers them: one chosen, the ones that cannot be chosen grey. */
function TaskButtons() {
  const [chosen, setChosen] = useState(1);
  const typeOf = (scene: PublishSecne) =>
    !scene.sceneEnable
      ? TaskBtnType.unused
      : scene.sceneType === chosen
        ? TaskBtnType.select
        : TaskBtnType.normal;
  return (
    <div class="gallery-row" data-testid="task-buttons">
      {SCENES.map((scene) => {
        const pill = (
          <TaskBtn
            key={scene.sceneType}
            scene={scene}
            type={typeOf(scene)}
            onValueChange={(tapped) => {
              report(
                '任务按钮',
                tapped.sceneEnable ? tapped.sceneName : `${tapped.sceneName}（${tapped.sceneEnableReason}）`,
              );
              if (tapped.sceneEnable) setChosen(tapped.sceneType);
            }}
          />
        );
        const name = TASK_STATES[scene.sceneType];
        return name ? (
          <State key={scene.sceneType} name={name}>
            {pill}
          </State>
        ) : (
          pill
        );
      })}
    </div>
  );
}

function Page() {
  return (
    <div class="gallery-scroll">
      <Section title="标题栏">
        <div style={{ display: 'flex', flexDirection: 'column', gap: '8px', margin: '0 -16px' }}>
          <div id={stateId(BUTTONS_STATES, 'appbar-back')}>
            <KestoAppBar title="我的学生" onDefaultPressedLead={() => report('标题栏', '返回')} />
          </div>
          <div id={stateId(BUTTONS_STATES, 'appbar-action')}>
            <KestoAppBar
              title="学生列表"
              onDefaultPressedLead={() => report('标题栏', '返回')}
              actions={getCustomButton(
                null,
                { left: 0, top: 0, right: 12, bottom: 0 },
                14,
                '添加',
                () => report('标题栏', '添加'),
                {
                  width: 56,
                  height: 28,
                },
              )}
            />
          </div>
          <div id={stateId(BUTTONS_STATES, 'appbar-custom')}>
            <KestoAppBar
              titleWidget={<span style={{ color: '#309BFF', fontSize: '15px' }}>自定义标题</span>}
              leadWidget={<span style={{ padding: '0 12px', fontSize: '15px' }}>取消</span>}
              elevation={0}
            />
          </div>
        </div>
      </Section>
      <Section title="按钮">
        <div class="gallery-row">
          <State name="button-enabled">
            {getKestoButton(null, null, 18, '可用', true, () => report('按钮', '可用'))}
          </State>
          <State name="button-disabled">
            {getKestoButton(null, null, 18, '已停用', false, () => report('按钮', '已停用'))}
          </State>
          <State name="button-narrow">
            {getKestoButton(null, null, 4, '确定', true, () => report('按钮', '确定'), {
              width: 60,
              fontSize: 14,
            })}
          </State>
        </div>
        <div class="gallery-row" style={{ marginTop: '12px' }}>
          <State name="button-outline">
            {getCustomButton(null, null, 14, '拒绝', () => report('按钮', '拒绝'), {
              width: 56,
              height: 28,
              needBorder: true,
            })}
          </State>
          <State name="button-filled">
            {getCustomButton(null, null, 14, '通过', () => report('按钮', '通过'), { width: 56, height: 28 })}
          </State>
        </div>
      </Section>
      <Section title="任务按钮：未选、已选、不可选">
        <TaskButtons />
      </Section>
    </div>
  );
}

render(<Page />, document.getElementById('app')!);
mountGallerySide('按钮与标题栏');
followStateHash();
