import { installNodeProxySupport } from '../utils/net_proxy_node';

installNodeProxySupport();
