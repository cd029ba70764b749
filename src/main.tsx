import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { APP_TITLE } from "./appInfo";

function App() {
  return (
    <main style={{ fontFamily: "serif", textAlign: "center", paddingTop: "30vh", fontSize: 32 }}>
      <h1>{APP_TITLE}</h1>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
