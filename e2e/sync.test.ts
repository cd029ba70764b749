/**
 * Two browser profiles as two devices of one reader, syncing through a CouchDB-protocol
 * server on loopback at the product's address.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { accountDatabase } from "../src/sync/servers";
import { appSession, stored, storedRecords, writeStored } from "./session";

/**
 * The hooks registered here start one app and one sync server for the whole file. Browser contexts
 * are closed after each test, but accounts and databases on the server stay until the end.
 */
const session = appSession({ sync: true });
const quiet = { isSwitchedFT_help: false, AppFristRun: false };
/**
 * Counts up across the tests, because the server outlives each of them and a reused name would
 * meet an earlier test's account and marks.
 */
let accounts = 0;

/** A new account on the server, made as the reader would have on another device. */
async function account(): Promise<{ name: string; password: string }> {
  // The increment comes first and the password reads the result, so the first call gives both the
  // number 1 and the second gives both 2.
  const name = `قارئ${++accounts}`;
  const password = `كلمة-${accounts}-سر`;
  // Goes to the server as its administrator, past the TLS front that makes a database on sign-up,
  // so `makeAccount` creates the account's database itself.
  await session.sync.makeAccount(name, password);
  return { name, password };
}

/** A record's value as the server holds it in the account's database, or null. */
async function onServer(name: string, id: string): Promise<string | null> {
  // Record ids hold characters that a path must escape: `rec:SaveMark3|3` is asked for as
  // `rec%3ASaveMark3%7C3`. The administrator's access reads any account's database.
  const answer = await session.sync.admin(`${accountDatabase(name)}/${encodeURIComponent(id)}`);
  // The answer for a missing document is an error body without `value`, which becomes null here,
  // so callers can poll until a record arrives.
  return (answer.body as { value?: string } | null)?.value ?? null;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  await page.getByRole("region", { name: "المزامنة" }).scrollIntoViewIfNeeded();
}

/**
 * Returns right after the click, without waiting for the outcome. The caller waits for what it
 * expects: `untilSynced`, or the alert after a wrong password. The settings stay open, which
 * `syncState` relies on.
 */
async function signIn(page: Page, who: { name: string; password: string }, create = false): Promise<void> {
  await openSettings(page);
  const card = page.getByRole("region", { name: "المزامنة" });
  await card.getByLabel("اسم المستخدم").fill(who.name);
  await card.getByLabel("كلمة المرور").fill(who.password);
  await card.getByRole("button", { name: create ? "إنشاء حساب" : "تسجيل الدخول" }).click();
}

/**
 * A locator is looked up anew at each read, so polling it follows the text as it changes.
 */
const syncState = (page: Page) => page.getByRole("region", { name: "المزامنة" }).getByRole("status");

async function untilSynced(page: Page): Promise<void> {
  // Matches the whole text, so a longer status containing this word does not pass. After a later
  // write the status may still be the old one, so the tests then poll for the record itself.
  await expect.poll(() => syncState(page).textContent(), { timeout: 20_000 }).toBe("متزامن");
}

it("carries a mark to the other device, and a deletion back, with the marks made before sign-in merged", async () => {
  const who = await account();
  const phone = await session.open({ stored: { ...quiet, "SaveMark1|1": "1|1|phone" } });
  const desk = await session.openDevice({ stored: { ...quiet, "SaveMark1|2": "1|2|desk" } });
  // The phone finishes first, so its mark is on the server when the desk signs in. The desk then
  // has to merge what it finds there with the mark it already holds.
  await signIn(phone, who);
  await untilSynced(phone);
  await signIn(desk, who);
  await untilSynced(desk);
  await expect.poll(() => stored(desk, "SaveMark1|1"), { timeout: 20_000 }).toBe("1|1|phone");
  // The phone had already synced before the desk's mark was sent, so it must pick this one up with
  // no action on its page.
  await expect.poll(() => stored(phone, "SaveMark1|2"), { timeout: 20_000 }).toBe("1|2|desk");
  await writeStored(phone, { "SaveMark2|255": "2|255|new" });
  await expect.poll(() => stored(desk, "SaveMark2|255"), { timeout: 20_000 }).toBe("2|255|new");
  // Null deletes the record from the desk's database, and `stored` gives null for an absent key,
  // so the phone's poll ends once the deletion has reached it.
  await writeStored(desk, { "SaveMark1|1": null });
  await expect.poll(() => stored(phone, "SaveMark1|1"), { timeout: 20_000 }).toBeNull();
  // The device's own settings stay on it.
  await writeStored(phone, { switchState: true });
  // Written after the setting as a marker: once this mark is on the desk, the earlier change has
  // had its chance to travel, and the single null check below means more than that it was read too
  // soon.
  await writeStored(phone, { "SaveMark2|1": "2|1|x" });
  await expect.poll(() => stored(desk, "SaveMark2|1"), { timeout: 20_000 }).toBe("2|1|x");
  expect(await stored(desk, "switchState")).toBeNull();
});

it("keeps both texts of a note both devices wrote while offline, once they are back", async () => {
  const who = await account();
  const phone = await session.open({ stored: quiet });
  const desk = await session.openDevice({ stored: quiet });
  await signIn(phone, who);
  await untilSynced(phone);
  await signIn(desk, who);
  await untilSynced(desk);
  const key = "NoteMarkبتاريخ : 2026-12-25 تدبر";
  // Both go offline before either writes, so neither can see the other's text and the same key
  // gets two independent values.
  await phone.context().setOffline(true);
  await desk.context().setOffline(true);
  await expect.poll(() => syncState(phone).textContent(), { timeout: 20_000 }).toContain("غير متصل");
  await writeStored(phone, { [key]: "|2|1|على الهاتف" });
  await writeStored(desk, { [key]: "|3|1|على المكتب" });
  await phone.context().setOffline(false);
  await desk.context().setOffline(false);
  // Matches by prefix because one key holds only one value in the database, so the second text
  // must sit under a longer key. Sorting makes the result independent of listing order and of
  // which text kept the original key.
  const notes = async (page: Page) =>
    (await storedRecords(page))
      .filter(([k]) => k.startsWith(key))
      .map(([, v]) => v)
      .sort();
  await expect.poll(() => notes(phone), { timeout: 30_000 }).toEqual(["|2|1|على الهاتف", "|3|1|على المكتب"]);
  await expect.poll(() => notes(desk), { timeout: 30_000 }).toEqual(["|2|1|على الهاتف", "|3|1|على المكتب"]);
});

it("tells a wrong password and keeps nothing of it", async () => {
  const who = await account();
  const page = await session.open({ stored: quiet });
  await signIn(page, { name: who.name, password: "خطأ" });
  await page.getByRole("alert").getByText("اسم المستخدم أو كلمة المرور غير صحيحة. تحقق منهما وأعد المحاولة.").waitFor();
  // Read only after the alert has appeared, when the refusal has been handled. Before that, a null
  // would prove nothing.
  expect(await stored(page, "syncAccount")).toBeNull();
  expect(await page.getByLabel("كلمة المرور").inputValue()).toBe("");
});

it("makes an account from the app, and the server keeps its marks in a database no other account can read", async () => {
  const page = await session.open({ stored: { ...quiet, "SaveMark3|3": "3|3|x" } });
  const mine = { name: "قارئ جديد", password: "سر-جديد-1" };
  // Signs up through the page instead of `account()`, so the request passes the TLS front, which
  // makes the database before it relays the answer.
  await signIn(page, mine, true);
  await untilSynced(page);
  const db = accountDatabase(mine.name);
  await expect.poll(() => onServer(mine.name, "rec:SaveMark3|3"), { timeout: 20_000 }).toBe("3|3|x");
  // Another account, signed in on the same browser, is refused the first one's database.
  const other = await account();
  // Runs inside the page so that the requests carry the app's origin and the browser's own cookie
  // handling, as the app's requests do.
  const answers = await page.evaluate(
    async ({ db, other }) => {
      const base = "https://sync.wundal.org/";
      const signIn = await fetch(`${base}_session`, {
        method: "POST",
        credentials: "include",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(other),
      });
      // The session cookie set by the sign-in just above goes with this request, so the read is
      // made as the other account.
      const read = await fetch(`${base}${db}/_all_docs`, { credentials: "include" });
      // Both statuses are returned so that a refused read can be told from a sign-in that failed.
      return [signIn.status, read.status];
    },
    { db, other },
  );
  // Signed in, but not a member of it: CouchDB answers 403, the test server 401; refused either way.
  expect(answers[0]).toBe(200);
  expect([401, 403]).toContain(answers[1]);
});

it("keeps the work of a device whole when the server stops mid-sync, says so, and sends it once it is back", async () => {
  const who = await account();
  const phone = await session.open({ stored: quiet });
  await signIn(phone, who);
  await untilSynced(phone);
  // Cuts the open connections and destroys new ones, so the browser meets a network failure, not
  // an error status. `onServer` still works, as it does not go through the front.
  session.sync.stop();
  await writeStored(phone, { "SaveMark4|4": "4|4|while away" });
  await expect.poll(() => syncState(phone).textContent(), { timeout: 30_000 }).toContain("غير متصل");
  expect(await stored(phone, "SaveMark4|4")).toBe("4|4|while away");
  session.sync.resume();
  // Nothing is clicked after the server resumes, so the app has to reconnect by itself; the long
  // timeout leaves room for that.
  await expect.poll(() => onServer(who.name, "rec:SaveMark4|4"), { timeout: 90_000 }).toBe("4|4|while away");
});

it("ends a reorder made on each device while apart in the later one, with no mark lost", async () => {
  const who = await account();
  const k = (n: number) => `GeneralMarkنسخة ${n}`;
  // Keeps the order of its arguments: `marks(3, 1, 2)` lists the keys as 3, 1, 2, and
  // `writeStored` numbers them upwards in that sequence.
  const marks = (...ns: number[]) => Object.fromEntries(ns.map((n) => [k(n), `|1|${n}|x`]));
  const phone = await session.open({ stored: quiet });
  const desk = await session.openDevice({ stored: quiet });
  await writeStored(phone, marks(1, 2, 3));
  await signIn(phone, who);
  await untilSynced(phone);
  await signIn(desk, who);
  // The third mark is the last one written, and its arrival is awaited so that the desk holds the
  // shared list before the two are separated.
  await expect.poll(() => stored(desk, k(3)), { timeout: 20_000 }).toBe("|1|3|x");
  await untilSynced(desk);
  const order = async (page: Page) =>
    (await storedRecords(page)).map(([key]) => key).filter((key) => key.startsWith("GeneralMark"));
  await phone.context().setOffline(true);
  await desk.context().setOffline(true);
  // Each writes the tab anew in an order of its own, as another window of the app does.
  await writeStored(phone, marks(3, 1, 2));
  // `writeStored` starts its order numbers at the clock's milliseconds times 1000, so 50 ms puts
  // the desk's numbers at least 50,000 above the phone's start, and three marks cannot overlap.
  await new Promise((r) => setTimeout(r, 50));
  await writeStored(desk, marks(2, 3, 1));
  // And a mark the later order does not name.
  await writeStored(desk, marks(4));
  await phone.context().setOffline(false);
  await desk.context().setOffline(false);
  // The desk's later order 2, 3, 1 wins, and mark 4, written after it with a higher number, comes
  // last. Comparing the full list also rules out lost or doubled marks.
  await expect.poll(() => order(phone), { timeout: 30_000 }).toEqual([k(2), k(3), k(1), k(4)]);
  await expect.poll(() => order(desk), { timeout: 30_000 }).toEqual([k(2), k(3), k(1), k(4)]);
});

it("says the session has ended when the server no longer knows it, and keeps the device's work", async () => {
  const who = await account();
  const page = await session.open({ stored: quiet });
  await signIn(page, who);
  await untilSynced(page);
  // The account's password changed elsewhere: the session's cookie no longer holds.
  const id = `_users/${encodeURIComponent(`org.couchdb.user:${who.name}`)}`;
  const user = (await session.sync.admin(id)).body as Record<string, unknown>;
  // The document just read is sent back whole because CouchDB accepts an update only with the
  // current `_rev`, which the spread carries along.
  await session.sync.admin(id, { method: "PUT", body: { ...user, password: "أخرى" } });
  await writeStored(page, { "SaveMark5|5": "5|5|x" });
  await expect
    .poll(() => syncState(page).textContent(), { timeout: 60_000 })
    .toBe("انتهت الجلسة — سجّل الدخول من جديد؛ تُحفظ التغييرات على الجهاز");
  expect(await stored(page, "SaveMark5|5")).toBe("5|5|x");
});

it("tells a server's refusal in its words when the account is full, and keeps the device's work", async () => {
  const who = await account();
  const page = await session.open({ stored: quiet });
  await signIn(page, who);
  await untilSynced(page);
  // Only POST and PUT are refused, and sign-in is exempt, so reading goes on and the session
  // holds. The reason given here must reappear in the status text.
  session.sync.refuseWrites({ status: 507, reason: "quota exceeded" });
  try {
    await writeStored(page, { "SaveMark6|6": "6|6|x" });
    await expect
      .poll(() => syncState(page).textContent(), { timeout: 30_000 })
      .toBe("رفض الخادم المزامنة: quota exceeded — تُحفظ التغييرات على الجهاز");
    expect(await stored(page, "SaveMark6|6")).toBe("6|6|x");
  } finally {
    // The refusal is held by the server all tests share and is not reset between them, so it is
    // lifted even when an expectation above fails.
    session.sync.refuseWrites(null);
  }
});

it("stops and goes on at the reader's word, and signs out keeping every mark on the device", async () => {
  const who = await account();
  const page = await session.open({ stored: { ...quiet, "SaveMark7|1": "7|1|x" } });
  await signIn(page, who);
  await untilSynced(page);
  const card = page.getByRole("region", { name: "المزامنة" });
  await card.getByRole("button", { name: "إيقاف المزامنة" }).click();
  await expect.poll(() => syncState(page).textContent()).toBe("المزامنة موقوفة — تُحفظ التغييرات على الجهاز");
  await writeStored(page, { "SaveMark7|2": "7|2|x" });
  // A fixed wait, because polling for null would succeed at once, before a wrongly running sync
  // had time to send the mark.
  await page.waitForTimeout(1500);
  expect(await onServer(who.name, "rec:SaveMark7|2")).toBeNull();
  await card.getByRole("button", { name: "استئناف المزامنة" }).click();
  // The mark was written while sync was stopped and is not written again, so resuming has to find
  // and send it.
  await expect.poll(() => onServer(who.name, "rec:SaveMark7|2"), { timeout: 20_000 }).toBe("7|2|x");
  await card.getByRole("button", { name: "تسجيل الخروج" }).click();
  // The name field coming back shows that the sign-out is done; only then are the records read.
  await card.getByLabel("اسم المستخدم").waitFor();
  expect([
    await stored(page, "SaveMark7|1"),
    await stored(page, "SaveMark7|2"),
    await stored(page, "syncAccount"),
  ]).toEqual(["7|1|x", "7|2|x", null]);
});

it("does not start later in a second tab stopped while the first one synced", async () => {
  const who = await account();
  const first = await session.open({ stored: quiet });
  await signIn(first, who);
  await untilSynced(first);
  // A second tab of the app waits for the first one's sync to end before syncing itself.
  const second = await first.context().newPage();
  await second.goto(session.url);
  // No sign-in is needed here: the tab shares the first one's context, and with it the database
  // and cookies.
  await openSettings(second);
  const card = second.getByRole("region", { name: "المزامنة" });
  await card.getByRole("button", { name: "إيقاف المزامنة" }).click();
  await expect.poll(() => syncState(second).textContent()).toBe("المزامنة موقوفة — تُحفظ التغييرات على الجهاز");
  // Ends the first tab's sync, which is the moment a waiting second tab would take over if its
  // stop had not been heeded.
  await first.close();
  await writeStored(second, { "SaveMark8|1": "8|1|x" });
  await second.waitForTimeout(2000);
  expect(await onServer(who.name, "rec:SaveMark8|1")).toBeNull();
  expect(await syncState(second).textContent()).toBe("المزامنة موقوفة — تُحفظ التغييرات على الجهاز");
});
