import { expect, it } from "vitest";
import { lazily } from "./lazy";

it("loads once while it succeeds, and tries again after a failure", async () => {
  let calls = 0;
  let fail = true;
  const get = lazily(async () => {
    calls++;
    if (fail) throw new Error("offline");
    return calls;
  });
  await expect(get()).rejects.toThrow("offline");
  fail = false;
  expect(await get()).toBe(2);
  expect(await get()).toBe(2);
  expect(calls).toBe(2);
});
