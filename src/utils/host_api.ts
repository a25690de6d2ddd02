// The calls the pages make to their host, under the names the pages use; each sends the wire
// method of the table it names, typed and checked by the table.
import { sendContainerMessage } from './channel_messages';
import { hostCall, type WireMethodsOf } from './host_call';
import type { HostMethodName } from './host_method_kinds';
import type { JsonMap } from './json_map';
import { closePageContext, type PageContext } from './page_context';
import { isIOS } from './platform';
import { expectMap } from './wire_answer_check';

async function selectionMember(key: string): Promise<JsonMap> {
  const dict = await HostApi.getDictParm();
  const text = dict[key];
  if (typeof text !== 'string') throw new TypeError(`"${key}" is missing or not a text`);
  return expectMap(JSON.parse(text), key);
}

export class HostApi {
  // ---- host configuration -------------------------------------------------------------------
  static getConfig = hostCall('getBaseUrl');
  static getPublicHeaderParams = hostCall('getPublicHeaderParams');
  static getPublicParams = hostCall('getPublicParams');

  // ---- page parameters and earlier selections -----------------------------------------------
  static getDictParm = hostCall('getDictParm');
  static getPublishParam = (): Promise<JsonMap> => HostApi.getDictParm();
  static getSelectedU = (): Promise<JsonMap> => selectionMember('uRecord');
  static getSelectedUStudent = (): Promise<JsonMap> => selectionMember('uStudent');
  static getSelectedUMineClass = (): Promise<JsonMap> => selectionMember('uMineClass');
  static getSelectedUMineGroup = (): Promise<JsonMap> => selectionMember('uMineGroup');
  static getSelectedKRecord = (): Promise<JsonMap> => selectionMember('kRecord');
  static getMyStudentRedPointState = hostCall('getMyStudentRedPointState');

  // ---- reports and requests sent without waiting --------------------------------------------
  static notifySelectedU = hostCall('updateSelectedU');
  static notifySelectedUSingleStudent = hostCall('updateSelectedUSingleStudent');
  static notifySelectedUMineClass = hostCall('updateSelectedUMineClass');
  static notifySelectedUMineGroup = hostCall('updateSelectedUMineGroup');
  static notifySelectedKRecord = hostCall('updateSelectedKRecord');
  static toast = hostCall('toast');
  static showLoading = hostCall('showLoading');
  static hideLoading = hostCall('hideLoading');
  static logout = hostCall('logout', (send) => (message?: string | null) => send(message ?? null));
  /** Sets "pageUrl" in the caller's own map, then hands that map to the host. */
  static launchAndroidNative = hostCall(
    'launchAndroidNative',
    (send) => (pageUrl: string, params: JsonMap) => {
      params.pageUrl = pageUrl;
      send(params);
    },
  );
  static jumpToMineStudyclass = hostCall('jumpMineStudyclass');
  static jumpToMineWorkclass = hostCall('jumpMineWorkclass');
  static jumpToMineGoupclass = hostCall('jumpMineGoupclass');
  static publishSuccess = hostCall('publishSuccess');
  static toTeach = hostCall('toTeach');
  static updateMineStudent = hostCall('updateMineStudent');
  static updateStudyClassDetail = hostCall('updateStudyClassDetail');
  static backToStudentChoiceEvent = hostCall('backToStudentChoiceEvent');

  // ---- awaited, answer not used -------------------------------------------------------------
  static shareInviteNewStudent = hostCall(
    'shareInviteNewStudent',
    (send) =>
      async (classId: number, classCode: string): Promise<void> => {
        await send({ classId, classCode });
      },
  );
  static backToClassDetailPage = hostCall(
    'backToClassDetailPage',
    (send) =>
      async (classId: number, type: string): Promise<void> => {
        await send({ classId, type });
      },
  );

  // ---- closing a page -----------------------------------------------------------------------
  /** Closes the page that holds `context`: through the page container on iOS, "navigationPop" elsewhere. */
  static pop = hostCall('navigationPop', (send) => async (context: PageContext): Promise<void> => {
    context.popRequested = true;
    closePageContext(context);
    if (isIOS()) {
      sendContainerMessage({ op: 'pop', uniqueId: context.uniqueId });
      return;
    }
    send();
  });
}

type Assert<T extends true> = T;

/** Does not compile while a method the module sends its host has no call above. */
export type EveryHostMethodHasACall = Assert<
  [Exclude<HostMethodName, WireMethodsOf<typeof HostApi>>] extends [never] ? true : false
>;
