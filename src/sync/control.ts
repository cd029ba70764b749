/**
 * What the reader does with the sync: sign in or make an account on a server of the product
 * list, stop and go on, sign out. The sync itself (PouchDB) is fetched only once it is on.
 */
import { lazily } from "../platform/lazy";
import { RecordStore, type PreferenceStore } from "../platform/preferences";
import { signIn, signOut, signUp, type AccountFailure } from "./account";
import { SYNC_KEYS } from "./keys";
import { syncServer, type SyncServer } from "./servers";
import { syncStatus } from "./status";

const live = lazily(() => import("./live"));

/** What a failed sign-in or sign-up tells the reader: what happened and what to do. */
export const ACCOUNT_MESSAGES: Record<AccountFailure, string> = {
  "wrong-password": "اسم المستخدم أو كلمة المرور غير صحيحة. تحقق منهما وأعد المحاولة.",
  "name-taken": "هذا الاسم مستخدم لحساب آخر. اختر اسمًا غيره، أو سجّل الدخول إن كان الحساب لك.",
  "sign-up-refused": "رفض الخادم إنشاء الحساب بهذا الاسم. جرّب اسمًا آخر.",
  offline: "لا يوجد اتصال بالإنترنت. اتصل ثم أعد المحاولة.",
  unreachable: "تعذر الوصول إلى خادم المزامنة. أعد المحاولة لاحقًا.",
};

function recordsOf(prefs: PreferenceStore): RecordStore | null {
  return prefs instanceof RecordStore ? prefs : null;
}

/** The account this device syncs with, as its settings hold it. */
export async function syncedAccount(prefs: PreferenceStore): Promise<{ server: SyncServer; name: string } | null> {
  const [id, name] = await Promise.all([prefs.getString(SYNC_KEYS.server), prefs.getString(SYNC_KEYS.account)]);
  const server = syncServer(id);
  return server && name ? { server, name } : null;
}

async function run(prefs: PreferenceStore, server: SyncServer, name: string): Promise<void> {
  const store = recordsOf(prefs);
  if (!store) return;
  const { startSync } = await live();
  await startSync(store, server, name);
}

/** At the start of the app: the sync goes on where the reader left it on. */
export async function resumeSync(prefs: PreferenceStore): Promise<void> {
  const account = await syncedAccount(prefs);
  if (!account) return;
  if (!(await prefs.getBool(SYNC_KEYS.on))) {
    syncStatus.set({ kind: "stopped" }, { server: account.server.id, name: account.name });
    return;
  }
  await run(prefs, account.server, account.name);
}

/**
 * Signs in to an account (or makes it first), and syncs this device's marks with it: what
 * the device holds is merged into the account, never put in place of it. Null once it is
 * on; else what to tell the reader. The password goes to the server and nowhere else.
 */
export async function signInAndSync(
  prefs: PreferenceStore,
  serverId: string,
  name: string,
  password: string,
  create: boolean,
): Promise<string | null> {
  const server = syncServer(serverId);
  if (!server) return ACCOUNT_MESSAGES.unreachable;
  const answer = await (create ? signUp : signIn)(server, name.trim(), password);
  if (!answer.ok) return ACCOUNT_MESSAGES[answer.why];
  const kept =
    (await prefs.setString(SYNC_KEYS.server, server.id)) &&
    (await prefs.setString(SYNC_KEYS.account, answer.name)) &&
    (await prefs.setBool(SYNC_KEYS.on, true));
  if (!kept) return "تعذر حفظ إعداد المزامنة: مساحة التخزين ممتلئة.";
  await run(prefs, server, answer.name);
  return null;
}

/** "إيقاف المزامنة" and its return: the device's work goes on either way. */
export async function setSyncOn(prefs: PreferenceStore, on: boolean): Promise<void> {
  const account = await syncedAccount(prefs);
  if (!account) return;
  await prefs.setBool(SYNC_KEYS.on, on);
  if (on) await run(prefs, account.server, account.name);
  else {
    (await live()).stopSync();
    syncStatus.set({ kind: "stopped" }, { server: account.server.id, name: account.name });
  }
}

/** "تسجيل الخروج": the session ends and the device's copy of the account goes; its marks stay. */
export async function signOutOfSync(prefs: PreferenceStore): Promise<void> {
  const account = await syncedAccount(prefs);
  if (account) {
    await (await live()).forgetAccount(account.server, account.name);
    await signOut(account.server);
  }
  await Promise.all([prefs.remove(SYNC_KEYS.server), prefs.remove(SYNC_KEYS.account), prefs.remove(SYNC_KEYS.on)]);
  syncStatus.set({ kind: "off" }, null);
}
