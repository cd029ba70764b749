/*
 * Draws the sync card in one of two forms, chosen by whether the state has an account. With an
 * account it shows the name, the server and the sync's state, with buttons to stop or resume and
 * to sign out; without one it shows a form for signing in or creating an account. The component
 * holds no values of its own: each field shows what the state holds and sends its changes back
 * through edit, and the buttons call the state's async methods, whose outcome comes back as a
 * redraw.
 */
import CloudSyncIcon from "@mui/icons-material/CloudSync";
import { Box, Button, MenuItem, TextField } from "@mui/material";
import { useScreenState } from "../../platform/screenState";
import { SettingCard } from "./SettingCard";
import type { SyncCardState } from "./syncCardState";

/**
 * Border and text take the colour of the card around them, so the buttons follow its look instead
 * of the theme's primary colour.
 */
const outlined = { color: "inherit", borderColor: "currentColor" } as const;

/** "المزامنة": a server of the list and an account there, then the sync's state and its buttons. */
export function SyncCard({ create }: { create: () => SyncCardState }) {
  const state = useScreenState(create);
  // A getter over the shared sync status, not a field of the card. A sign-in therefore swaps the
  // form for the account view when the status changes, not when submit returns.
  const account = state.account;
  return (
    <SettingCard region="المزامنة">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 20 }}>المزامنة</Box>
        {account ? (
          <>
            <Box sx={{ fontSize: 15, opacity: 0.8 }}>
              {account.name} — {state.serverLabel}
            </Box>
            <Box role="status" sx={{ fontSize: 17, mt: 0.5 }}>
              {state.stateText}
            </Box>
            {state.lastSyncText ? <Box sx={{ fontSize: 15, opacity: 0.8 }}>{state.lastSyncText}</Box> : null}
            <Box sx={{ display: "flex", gap: 1, mt: 1, flexWrap: "wrap" }}>
              <Button variant="outlined" sx={outlined} onClick={() => void state.toggle()}>
                {state.running ? "إيقاف المزامنة" : "استئناف المزامنة"}
              </Button>
              <Button variant="outlined" sx={outlined} onClick={() => void state.signOut()}>
                تسجيل الخروج
              </Button>
            </Box>
          </>
        ) : (
          <Box
            component="form"
            sx={{ display: "grid", gap: 1, mt: 1 }}
            onSubmit={(e) => {
              // Without this the browser would send the form itself and reload the page, losing
              // the state.
              e.preventDefault();
              // The form's own submit, by Enter or the first button, means signing in to an
              // existing account; the second button passes true to create one. The promise can be
              // dropped because submit turns a failed sign-in into the message shown above the
              // buttons.
              void state.submit(false);
            }}
          >
            <Box sx={{ fontSize: 15, opacity: 0.8 }}>
              علاماتك وملاحظاتك على كل أجهزتك. ما على هذا الجهاز يُضم إلى الحساب ولا يُستبدل.
            </Box>
            <TextField
              select
              label="الخادم"
              value={state.serverId}
              onChange={(e) => state.edit("serverId", e.target.value)}
              size="small"
            >
              {state.servers.map((s) => (
                <MenuItem key={s.id} value={s.id}>
                  {s.label}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="اسم المستخدم"
              value={state.name}
              onChange={(e) => state.edit("name", e.target.value)}
              autoComplete="username"
              size="small"
            />
            <TextField
              label="كلمة المرور"
              type="password"
              value={state.password}
              onChange={(e) => state.edit("password", e.target.value)}
              autoComplete="current-password"
              size="small"
            />
            {state.message ? (
              <Box role="alert" sx={{ fontSize: 16 }}>
                {state.message}
              </Box>
            ) : null}
            <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
              <Button type="submit" variant="outlined" sx={outlined} disabled={state.busy}>
                تسجيل الدخول
              </Button>
              <Button variant="outlined" sx={outlined} disabled={state.busy} onClick={() => void state.submit(true)}>
                إنشاء حساب
              </Button>
            </Box>
          </Box>
        )}
      </Box>
      <CloudSyncIcon />
    </SettingCard>
  );
}
