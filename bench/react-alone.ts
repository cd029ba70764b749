// The baseline of the first start: React and ReactDOM rendering one element.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.body).render(createElement("p", null, "x"));
