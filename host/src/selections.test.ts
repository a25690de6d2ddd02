import { describe, expect, it } from 'vitest';
import { PublishUItem } from '../../src/model/kesto_publish_resource';
import { checkPublishInputs, PUBLISH_TEMPLATE } from './publish_inputs';
import {
  applyReport,
  type DirectTargetSource,
  directPublishTarget,
  emptySelections,
  SELECTION_TEMPLATES,
  type SelectionKey,
  type SelectionState,
  setSelectionText,
} from './selections';

const group = applyReport(emptySelections, 'updateSelectedUMineGroup', { id: 7, name: '实验一组' })!;

describe('selections written by hand', () => {
  it.each<[string, SelectionState, SelectionKey, string | null, SelectionState['lastTarget']]>([
    ['a target becomes the current one', group, 'uMineClass', '{"classId": 3}', 'uMineClass'],
    ['a catalogue leaves the target alone', group, 'kRecord', '{"systemId": 1}', 'uMineGroup'],
    ['clearing the current target leaves none', group, 'uMineGroup', null, null],
    ['clearing another keeps the current one', group, 'uStudent', null, 'uMineGroup'],
  ])('%s', (_name, state, key, text, lastTarget) => {
    const next = setSelectionText(state, key, text);
    expect(next.lastTarget).toBe(lastTarget);
    expect(next.texts[key]).toBe(text ?? undefined);
  });

  it.each<DirectTargetSource>(['uStudent', 'uMineClass', 'uMineGroup'])(
    'the %s template, saved as it is, makes a target the publish page reads',
    (key) => {
      const state = setSelectionText(emptySelections, key, JSON.stringify(SELECTION_TEMPLATES[key]));
      const target = directPublishTarget(state);
      expect(target?.name).toBe(SELECTION_TEMPLATES[key][key === 'uMineClass' ? 'className' : 'name']);
      const checked = checkPublishInputs({ ...PUBLISH_TEMPLATE, uRecord: JSON.stringify(target) });
      expect(checked.ok).toBe(true);
      expect(PublishUItem.fromJsonMap(target).name).toBe(target?.name);
    },
  );
});
