import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { tokenHint } from '../credentials';
import type { HostCore, HostState } from '../host_core';

/** The signed-in teacher; switching makes every open page reload its configuration. */
export function TeacherPanel({ core, state }: { core: HostCore; state: HostState }): VNode {
  const [typed, setTyped] = useState('');
  return (
    <section class="panel">
      <h2>教师</h2>
      <div class="panel-row">
        <select
          data-testid="teacher-select"
          value={state.teacherIndex}
          onChange={(e) => core.setTeacher(Number(e.currentTarget.value))}
        >
          {state.teachers.map((teacher, index) => (
            <option key={teacher.token} value={index}>
              {teacher.name}（{tokenHint(teacher.token)}）
            </option>
          ))}
        </select>
        {state.signedOut && <span class="badge">已退出</span>}
      </div>
      <form
        class="panel-row"
        onSubmit={(e) => {
          e.preventDefault();
          core.useToken(typed);
          setTyped('');
        }}
      >
        <input placeholder="其他令牌" value={typed} onInput={(e) => setTyped(e.currentTarget.value)} />
        <button type="submit" disabled={typed.trim() === ''}>
          使用
        </button>
      </form>
    </section>
  );
}
