import { describe, expect, it } from 'vitest';
import { assetUrl, hasAsset, PULL_DOWN_COMPLETE, PULL_DOWN_FRAMES } from './index';

// Every asset name a page of the module refers to.
const NAMES = [
  'images/common_load_error.png',
  'images/ic_u_selected.png',
  'images/icon_add.png',
  'images/icon_catalog_arrow_blue_down.png',
  'images/icon_catalog_arrow_gray_right.png',
  'images/icon_class_empty.png',
  'images/icon_close.png',
  'images/icon_down_normal.png',
  'images/icon_down_pressed.png',
  'images/icon_group_empty.png',
  'images/icon_issue.png',
  'images/icon_mine_class.png',
  'images/icon_mine_group.png',
  'images/icon_right_arrow.png',
  'images/icon_select.png',
  'images/icon_student_add.png',
  'images/icon_student_approve.png',
  'images/icon_student_default.png',
  'images/icon_student_invite.png',
  'images/icon_unselect.png',
  'images/input_clear.png',
  'images/left_cutting_line.png',
  'images/navigationbar_white_back.png',
  'images/no_data_ico.png',
  'images/publish_success.png',
  'images/right_cutting_line.png',
  ...PULL_DOWN_FRAMES,
  PULL_DOWN_COMPLETE,
];

describe('assetUrl', () => {
  it.each(NAMES)('%s exists', (name) => {
    expect(hasAsset(name)).toBe(true);
  });

  it('gives each frame its own picture', () => {
    expect(new Set(PULL_DOWN_FRAMES.map(assetUrl)).size).toBe(9);
  });

  it.each(['', 'no_data_ico.png', 'images/nothing.png', 'images/../main.png', 'javascript:alert(1)'])(
    'has nothing for %j',
    (name) => {
      expect(assetUrl(name)).toBe('');
    },
  );
});
