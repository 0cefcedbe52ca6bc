import { createRoot } from "react-dom/client";
import { MainApp } from "./app/main_app.tsx";
import { ProviderScope } from "./core/state/index.ts";

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <ProviderScope>
      <MainApp />
    </ProviderScope>,
  );
