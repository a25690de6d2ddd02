import { installNodeProxySupport } from '../utils/net_proxy_node';
import { loadLazyDialogs } from '../widgets/kesto_lazy_dialogs';
import { loadPullHeader } from '../widgets/kesto_pull_down';
import { loadStatusViews } from '../widgets/kesto_status_views';

installNodeProxySupport();
// As a page finds them once it has shown them: the views' own tests are not about their chunks.
await Promise.all([loadStatusViews(), loadLazyDialogs(), loadPullHeader()]);
