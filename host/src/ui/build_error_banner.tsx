import type { VNode } from 'preact';
import type { BuildError } from '../reload_on_build';
import './build_error_banner.css';

/** Over the whole page: a failed rebuild leaves the last good build running, which misleads. */
export function BuildErrorBanner({ errors }: { errors: readonly BuildError[] }): VNode | null {
  if (errors.length === 0) return null;
  return (
    <div class="build-error-banner" role="alert" data-testid="build-error-banner">
      {errors.map((error) => (
        <div key={error.part}>
          <strong>构建失败：{error.part}</strong>
          <span class="build-error-hint">（页面仍在运行上一次成功的构建；修好后自动重新加载）</span>
          <pre>{error.message}</pre>
        </div>
      ))}
    </div>
  );
}
