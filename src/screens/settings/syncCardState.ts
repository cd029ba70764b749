/**
 * The settings card "المزامنة": the server, the account's name and password while they are
 * typed (the password is held only until it is sent, never stored, logged or shown), and
 * the state of the sync once it runs.
 */
import { localTimeText } from "../../platform/device";
import type { PreferenceStore } from "../../platform/preferences";
import { ScreenState } from "../../platform/screenState";
import { setSyncOn, signInAndSync, signOutOfSync, syncedAccount } from "../../sync/control";
import { SYNC_SERVERS, syncServer } from "../../sync/servers";
import { syncStatus, type SyncState } from "../../sync/status";

/** The state as the card says it. */
export function syncStateText(state: SyncState): string {
  switch (state.kind) {
    case "off":
      return "";
    case "stopped":
      return "المزامنة موقوفة — تُحفظ التغييرات على الجهاز";
    case "syncing":
      return "جارٍ المزامنة…";
    case "synced":
      return "متزامن";
    case "offline":
      return "غير متصل — تُحفظ التغييرات على الجهاز";
    case "unreachable":
      return "غير متصل — تُحفظ التغييرات على الجهاز (لا يجيب خادم المزامنة، ويُعاد الاتصال به تلقائيًا)";
    case "expired":
      return "انتهت الجلسة — سجّل الدخول من جديد؛ تُحفظ التغييرات على الجهاز";
    case "refused":
      return `رفض الخادم المزامنة${state.detail ? `: ${state.detail}` : ""} — تُحفظ التغييرات على الجهاز`;
  }
}

/** Signed in, but the sync's code did not come: it starts with the app's next start. */
export const SYNC_NOT_STARTED = "تعذر تشغيل المزامنة الآن؛ ستبدأ عند فتح التطبيق من جديد.";

export class SyncCardState extends ScreenState {
  readonly servers = SYNC_SERVERS;
  serverId = SYNC_SERVERS[0]?.id ?? "";
  name = "";
  password = "";
  busy = false;
  /** What the last sign-in said went wrong, or "". */
  message = "";
  private stop = () => {};

  constructor(private readonly prefs: PreferenceStore) {
    super();
  }

  override initState(): void {
    this.stop = syncStatus.subscribe(() => this.setState());
    void syncedAccount(this.prefs).then((account) => {
      if (account && syncStatus.account === undefined)
        syncStatus.set(syncStatus.state, { server: account.server.id, name: account.name });
    });
  }

  override dispose(): void {
    this.stop();
    this.password = "";
  }

  get account() {
    return syncStatus.account;
  }

  get serverLabel(): string {
    return syncServer(this.account?.server)?.label ?? "";
  }

  get stateText(): string {
    return syncStateText(syncStatus.state);
  }

  get lastSyncText(): string {
    const at = syncStatus.lastSync;
    return at === undefined ? "" : `آخر مزامنة: ${localTimeText(new Date(at))}`;
  }

  get running(): boolean {
    return syncStatus.state.kind !== "stopped" && syncStatus.state.kind !== "expired";
  }

  edit(field: "serverId" | "name" | "password", value: string): void {
    this.setState(() => {
      this[field] = value;
      this.message = "";
    });
  }

  /** "تسجيل الدخول" or "إنشاء حساب". */
  async submit(create: boolean): Promise<void> {
    if (this.busy) return;
    if (this.name.trim() === "" || this.password === "") {
      this.setState(() => (this.message = "اكتب اسم المستخدم وكلمة المرور."));
      return;
    }
    const password = this.password;
    this.setState(() => {
      this.busy = true;
      this.password = "";
      this.message = "";
    });
    // The sync's own code may fail to come (the app tells that itself): the card is free again.
    const said = await signInAndSync(this.prefs, this.serverId, this.name, password, create).catch(
      () => SYNC_NOT_STARTED,
    );
    this.setState(() => {
      this.busy = false;
      this.message = said ?? "";
    });
  }

  async toggle(): Promise<void> {
    await setSyncOn(this.prefs, !this.running).catch(() => undefined);
  }

  async signOut(): Promise<void> {
    await signOutOfSync(this.prefs).catch(() => undefined);
    this.setState(() => (this.name = ""));
  }
}
