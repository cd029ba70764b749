/*
 * Checks how a lazy load retries, remembers its value and reports failure, using loaders that fail
 * a set number of times or until a connection returns. The retry delay is 0, so real timers
 * suffice. Failure listeners and the connection object are shared by the module, so each test that
 * touches them puts them back.
 */
import { expect, it } from "vitest";
import { lazily, onLazyLoadFailure } from "./lazy";

it("loads once while it succeeds, tries once more at once, and after a failure tries again at the next use", async () => {
  let calls = 0;
  let failing = 2;
  const get = lazily(() => {
    calls++;
    return failing-- > 0 ? Promise.reject(new Error("offline")) : Promise.resolve(calls);
  }, 0);
  let told = 0;
  const stop = onLazyLoadFailure(() => told++);
  await expect(get()).rejects.toThrow("offline");
  // Calls 1 and 2 both reject, yet the listener hears one failure, after the retry. The pending
  // promise is then dropped, so the next use makes call 3, which is kept.
  expect([calls, told]).toEqual([2, 1]);
  expect(await get()).toBe(3);
  expect(await get()).toBe(3);
  expect(calls).toBe(3);
  stop();
});

it("takes a failure that the retry mends as no failure", async () => {
  let failing = 1;
  let told = 0;
  const stop = onLazyLoadFailure(() => told++);
  const get = lazily(() => (failing-- > 0 ? Promise.reject(new Error("flaky")) : Promise.resolve("ok")), 0);
  expect(await get()).toBe("ok");
  expect(told).toBe(0);
  stop();
});

it("holds what it brought once it has, and nothing before", async () => {
  const get = lazily(() => Promise.resolve("module"));
  expect(get.loaded).toBeUndefined();
  const pending = get();
  expect(get.loaded).toBeUndefined();
  await pending;
  expect(get.loaded).toEqual({ value: "module" });
});

it("without a connection says once that it waits, and loads when the connection is back, telling no failure", async () => {
  const { connection } = await import("./lazy");
  const saved = { ...connection };
  let online = false;
  let back = () => {};
  connection.online = () => online;
  connection.back = () => new Promise<void>((r) => (back = r));
  const told: string[] = [];
  const stop = onLazyLoadFailure((why) => told.push(why));
  try {
    const get = lazily(
      () => (online ? Promise.resolve("loaded") : Promise.reject(new TypeError("Failed to fetch"))),
      0,
    );
    const got = get();
    // Gives the load time to fail and install its resolver in `back`; called sooner, `back` would
    // still be the empty function and the load would wait for ever.
    await new Promise((r) => setTimeout(r, 5));
    expect(told).toEqual(["offline"]);
    online = true;
    back();
    expect(await got).toBe("loaded");
    expect(told).toEqual(["offline"]);
  } finally {
    Object.assign(connection, saved);
    stop();
  }
});
