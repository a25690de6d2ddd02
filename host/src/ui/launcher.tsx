import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { HostCore, HostState } from '../host_core';
import {
  classIndexFor,
  defaultLaunchParams,
  ROUTE_LABELS,
  ROUTES,
  ROUTES_NEEDING_SAMPLES,
  type Route,
} from '../launch_params';
import { isJsonMap, type JsonMap } from '../protocol';
import type { ClassKind, ServerApi } from '../server_api';

interface LauncherProps {
  core: HostCore;
  state: HostState;
  server: ServerApi;
  /** What the composer would open the publish page with, when it has everything. */
  publishParams: JsonMap | null;
}

interface Samples {
  classes: JsonMap[];
  groups: JsonMap[];
  resources: JsonMap[];
  kRecord: JsonMap | null;
  error: string | null;
}

const noSamples: Samples = { classes: [], groups: [], resources: [], kRecord: null, error: null };

/** Every class of the teacher, in the list's order, administrative ones first. */
async function allClasses(server: ServerApi, token: string): Promise<JsonMap[]> {
  const classes: JsonMap[] = [];
  for (const kind of ['CLASS_WORK', 'CLASS_STUDY'] as ClassKind[]) {
    for (let pageNum = 1; ; pageNum++) {
      const page = await server.classPage(token, kind, pageNum);
      classes.push(...page.list.map((row) => ({ ...row, type: kind })));
      if (pageNum >= page.pageCount || page.list.length === 0) break;
    }
  }
  return classes;
}

async function loadSamples(server: ServerApi, token: string): Promise<Samples> {
  const [classes, groups, resources, kRecord] = await Promise.all([
    allClasses(server, token),
    server.groups(token),
    server.resources(token),
    server.firstCatalogueChain(token),
  ]);
  return { classes, groups, resources, kRecord, error: null };
}

/** Opens any of the sixteen routes with sensible parameters, or with parameters typed by hand. */
export function Launcher({ core, state, server, publishParams }: LauncherProps): VNode {
  const [route, setRoute] = useState<Route>('test');
  const [text, setText] = useState('{}');
  const [problem, setProblem] = useState<string | null>(null);
  const [samples, setSamples] = useState<Samples>(noSamples);
  const [classIndex, setClassIndex] = useState(0);
  const [groupIndex, setGroupIndex] = useState(0);

  useEffect(() => {
    if (!state.token) return;
    let live = true;
    loadSamples(server, state.token).then(
      (loaded) => {
        if (!live) return;
        // Another teacher's lists: a choice made in the old ones names nothing here.
        setSamples(loaded);
        setClassIndex(0);
        setGroupIndex(0);
      },
      (error: Error) => live && setSamples({ ...noSamples, error: error.message }),
    );
    return () => {
      live = false;
    };
  }, [server, state.token]);

  const paramsFor = (r: Route, ci = classIndex, gi = groupIndex): JsonMap => {
    if (r === 'publish_page' && publishParams) return publishParams;
    return defaultLaunchParams(r, state.selections, {
      klass: samples.classes[ci],
      group: samples.groups[gi],
      resources: samples.resources,
      kRecord: samples.kRecord,
    });
  };

  const choose = (r: Route, current = classIndex, gi = groupIndex) => {
    const ci = classIndexFor(r, samples.classes, current);
    setRoute(r);
    setClassIndex(ci);
    setText(JSON.stringify(paramsFor(r, ci, gi), null, 2));
    setProblem(null);
  };

  const open = () => {
    let params: unknown;
    try {
      params = JSON.parse(text);
    } catch {
      setProblem('参数不是有效的 JSON');
      return;
    }
    if (!isJsonMap(params)) {
      setProblem('参数必须是 JSON 对象');
      return;
    }
    setProblem(null);
    core.openPage(route, params);
  };

  const needsSamples = ROUTES_NEEDING_SAMPLES.includes(route);
  // Parameters chosen before the classes arrived are filled in once they do.
  useEffect(() => {
    if (!needsSamples) return;
    const ci = classIndexFor(route, samples.classes, 0);
    setClassIndex(ci);
    setText(JSON.stringify(paramsFor(route, ci, 0), null, 2));
  }, [samples]);

  // The publish page opens with what the composer holds now, hand-written inputs included.
  useEffect(() => {
    if (route === 'publish_page') setText(JSON.stringify(paramsFor(route), null, 2));
  }, [publishParams]);

  return (
    <section class="panel">
      <h2>启动页面</h2>
      <div class="route-grid" data-testid="launcher-routes">
        {ROUTES.map((r) => (
          <button
            key={r}
            type="button"
            data-route={r}
            class={r === route ? 'route-button active' : 'route-button'}
            title={r}
            onClick={() => choose(r)}
          >
            {ROUTE_LABELS[r]}
            <small>{r}</small>
          </button>
        ))}
      </div>
      {needsSamples && (
        <div class="panel-row">
          {samples.error && <span class="error">无法读取班级：{samples.error}</span>}
          <select
            value={classIndex}
            onChange={(e) => {
              const ci = Number(e.currentTarget.value);
              setClassIndex(ci);
              choose(route, ci);
            }}
          >
            {samples.classes.map((klass, i) => (
              <option key={`${klass.type}-${klass.classId}`} value={i}>
                {String(klass.className)}（{klass.type === 'CLASS_STUDY' ? '教学班' : '行政班'}）
              </option>
            ))}
          </select>
          <select
            value={groupIndex}
            onChange={(e) => {
              const gi = Number(e.currentTarget.value);
              setGroupIndex(gi);
              choose(route, classIndex, gi);
            }}
          >
            {samples.groups.map((group, i) => (
              <option key={String(group.id)} value={i}>
                {String(group.name)}
              </option>
            ))}
          </select>
        </div>
      )}
      <textarea
        data-testid="launch-params"
        rows={5}
        value={text}
        spellcheck={false}
        onInput={(e) => setText(e.currentTarget.value)}
      />
      <div class="panel-row">
        <button type="button" data-testid="launch-open" class="primary" onClick={open}>
          打开 {route}
        </button>
        <button type="button" onClick={() => choose(route)}>
          重置参数
        </button>
        {problem && <span class="error">{problem}</span>}
      </div>
    </section>
  );
}
