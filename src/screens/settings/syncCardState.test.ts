import { describe, expect, it, vi } from "vitest";
import { fakeEnv, mount, settle } from "../../testing/fakeEnv";
import { SYNC_NOT_STARTED, SyncCardState } from "./syncCardState";

vi.mock("../../sync/control", async (original) => ({
  ...(await original<typeof import("../../sync/control")>()),
  // Signed in, and then the sync's own code does not come.
  signInAndSync: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
}));

describe("the sync card", () => {
  it("is free again, and says so, when the sync's code fails to come after a sign-in", async () => {
    const card = new SyncCardState(fakeEnv().prefs);
    mount(card);
    card.edit("name", "قارئ");
    card.edit("password", "سر");
    await card.submit(false);
    await settle();
    expect([card.busy, card.message, card.password]).toEqual([false, SYNC_NOT_STARTED, ""]);
  });
});
