/** The device's own settings of the sync: which server, which account, and whether it runs. */
export const SYNC_KEYS = { server: "syncServer", account: "syncAccount", on: "syncOn" } as const;
