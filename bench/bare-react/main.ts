// The yardstick of the start benchmark: real React and ReactDOM rendering one line.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (!root) throw new Error("No #root element");
createRoot(root).render(createElement("p", null, "Hello from React"));
