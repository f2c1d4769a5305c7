/** The store's report of a failed request: the usual toast, and a transport failure to the analytics. */
import { AnalyticsEvent } from "../../Data/CommonType";
import { UI } from "../../Manager/UIManager";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";

export function reportStoreFailure(f: ApiFailure, operation: string): void {
  UI.showTip(failureTip(f, (key) => i18n.t(key)));
  if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, operation, f.desc);
}
