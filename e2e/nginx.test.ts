/**
 * The app behind Debian's nginx with the README's server block (its listen address and root
 * the only change), as a deployment runs it: every header where it must be, and a recitation
 * from the recordings server allowed by the page's policy.
 */
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { FILE_TYPES, nginxServer, README_NGINX, SECURITY_HEADERS } from "../scripts/serving";
import { startApp, type App } from "./harness";
import { longPress, verses } from "./session";

/**
 * The tests read and serve this directory as it stands, so the app must be built beforehand.
 */
const dist = resolve(import.meta.dirname, "..", "dist");

/**
 * NGINX_PATH wins, then Debian's usual place, which an ordinary user's PATH often lacks, then the
 * PATH itself. If which finds nothing, it exits with an error and execFileSync throws.
 */
function nginxPath(): string {
  const named = process.env.NGINX_PATH;
  if (named) return named;
  if (existsSync("/usr/sbin/nginx")) return "/usr/sbin/nginx";
  return execFileSync("which", ["nginx"], { encoding: "utf8" }).trim();
}

/**
 * Port 0 lets the system choose. The number is handed over only once the probing server has
 * closed, so that nginx can bind it.
 */
const freePort = () =>
  new Promise<number>((done) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });

/**
 * Set once in beforeAll and shared by both tests: app gives the browser context and the log of
 * requested recordings, url the address of nginx.
 */
let app: App;
let nginx: ChildProcess;
let dir: string;
let url: string;

beforeAll(async () => {
  app = await startApp();
  dir = mkdtempSync(join(tmpdir(), "nginx-"));
  const port = await freePort();
  // Putting the two changed values back must give the README's text exactly, so the documented
  // block and the tested one cannot drift apart.
  const server = nginxServer({ listen: `127.0.0.1:${port}`, root: dist });
  // The README's block, and around it only what a server of our own needs to run unprivileged.
  expect(server.replace(`127.0.0.1:${port}`, "80").replace(dist, "/srv/quran-reader/dist")).toBe(README_NGINX);
  // nginx creates these directories as it starts, by default in places an unprivileged user may
  // not write to, so each is moved under the temporary directory.
  const temp = ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map((t) => `${t}_temp_path ${dir}/${t};`).join(" ");
  writeFileSync(
    join(dir, "nginx.conf"),
    `${process.getuid?.() === 0 ? "user root;" : ""} daemon off; worker_processes 1; pid ${dir}/nginx.pid; error_log ${dir}/error.log;
     events {} http { access_log off; ${temp} ${server} }`,
  );
  // With "daemon off" nginx stays in the foreground as this child process, so the kill in afterAll
  // reaches it.
  nginx = spawn(nginxPath(), ["-p", dir, "-c", join(dir, "nginx.conf")], { stdio: "inherit" });
  url = `http://127.0.0.1:${port}/`;
  // Tries up to 100 times with pauses of 100 ms, about ten seconds. Any HTTP answer counts as
  // started, since fetch rejects only when no answer comes.
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error("nginx did not start");
});

afterAll(async () => {
  nginx?.kill();
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

it("sends the policy, nosniff and referrer headers everywhere, no-cache where the app needs it, and the right types", async () => {
  // The file names carry a part that can change with each build, so they are looked up. The worker
  // may be absent, and its row is then left out.
  const hashed = readdirSync(join(dist, "assets")).find((f) => /^index-.*\.js$/.test(f))!;
  const worker = readdirSync(join(dist, "assets")).find((f) => f.endsWith(".mjs"));
  // Each row gives path, status, cache-control and type; null means that the header must be
  // absent. An unknown path such as some/page gets the app's page, but a missing asset must be a
  // 404, so that no HTML arrives in place of a script.
  const cases: [string, number, string | null, string][] = [
    ["", 200, "no-cache", "text/html"],
    ["index.html", 200, "no-cache", "text/html"],
    ["sw.js", 200, "no-cache", "text/javascript"],
    ["manifest.webmanifest", 200, "no-cache", "application/manifest+json"],
    ["some/page", 200, "no-cache", "text/html"],
    [`assets/${hashed}`, 200, null, "text/javascript"],
    ...(worker ? [[`assets/${worker}`, 200, null, "text/javascript"] as [string, number, null, string]] : []),
    ["content/surah/2.json", 200, null, "application/json"],
    ["assets/index-gone0000.js", 404, null, ""],
  ];
  for (const [path, status, cache, type] of cases) {
    const answer = await fetch(url + path);
    // The path is part of the compared value, so that a failure names its row. The type is cut at
    // the semicolon, which leaves out any charset.
    const seen = [
      path,
      answer.status,
      answer.headers.get("cache-control"),
      (answer.headers.get("content-type") ?? "").split(";")[0],
    ];
    // For a 404 the type is compared with itself, so any type passes.
    expect(seen).toEqual([path, status, cache, status === 404 ? seen[3] : type]);
    // This runs for the 404 as well, so error answers must carry the same headers.
    for (const [k, v] of Object.entries(SECURITY_HEADERS))
      expect([path, k, answer.headers.get(k)]).toEqual([path, k, v]);
    if (status === 404) expect(await answer.text()).not.toContain("index");
  }
  // A lone percent sign is a broken escape, which the server must refuse instead of answering with
  // the app's page.
  expect((await fetch(`${url}%`)).status).toBe(400);
  // Every kind of file in the build has its type.
  const kinds = new Set(
    execFileSync("find", [dist, "-type", "f"], { encoding: "utf8" })
      .split("\n")
      .filter(Boolean)
      .map((f) => f.split(".").pop()!),
  );
  // The kind is what follows the last dot. A path with no dot stays whole and would be listed here
  // as a kind without a type.
  expect([...kinds].filter((k) => !(k in FILE_TYPES))).toEqual([]);
});

it("plays a recitation from the recordings server under the page's policy", async () => {
  // With service workers blocked, answers come from nginx itself and not from a worker's cache.
  const context = await app.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });
  const page = await context.newPage();
  const violations: string[] = [];
  // The function and the listener are both in place before the page is opened, so violations
  // during loading are recorded too.
  await context.exposeFunction("violated", (v: string) => violations.push(v));
  await context.addInitScript(() =>
    document.addEventListener(
      "securitypolicyviolation",
      (e) =>
        void (window as unknown as { violated: (v: string) => void }).violated(
          `${e.violatedDirective} ${e.blockedURI}`,
        ),
    ),
  );
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(url);
  await page.getByText("آخر دخول").waitFor({ timeout: 15_000 });
  const dialog = page.getByRole("dialog");
  // count() does not wait, so a start without a dialog simply goes on.
  if (await dialog.count()) await page.getByRole("button", { name: "إغلاق" }).click();
  await page.getByText("آخر دخول").click();
  await verses(page).nth(2).waitFor();
  if (await dialog.count()) await page.getByRole("button", { name: "إيقاف التعليمات" }).click();
  await longPress(page, verses(page).nth(2));
  await page.getByRole("menuitem", { name: "تلاوة" }).click();
  await page.getByRole("button", { name: "تشغيل" }).click();
  await page.locator('[data-screen="viewSorah"] [aria-current="true"]').first().waitFor({ timeout: 15_000 });
  // Recordings are named by three digits of surah and three of verse, so verse 3 of the first
  // surah is 001003.mp3. Any verse of that surah satisfies the check.
  await expect.poll(() => app.recitations.asked.some((p) => /^\/everyayah\/[^/]+\/001\d{3}\.mp3$/.test(p))).toBe(true);
  expect(await page.getByText(/تعذر|غير متاحة/).count()).toBe(0);
  expect([violations, errors]).toEqual([[], []]);
  await context.close();
});
