import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Screens build a part a frame; with every test file running at once, one second is too tight.
configure({ asyncUtilTimeout: 3_000 });

afterEach(() => cleanup());
