/** The host's debug switch; kept for the host's sake, nothing in the module reads it. */
export class HostConfig {
  static isDebug = false;
}
