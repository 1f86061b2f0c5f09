import { describe, expect, it } from "vitest";
import { insertWords, PromptModel } from "./prompt_model";

describe("insertWords", () => {
  it.each([
    ["the caret between ab and cd", { text: "abcd", selection: { start: 2, end: 2 } }, "abhello cd", 8],
    ["the b of abc selected", { text: "abc", selection: { start: 1, end: 2 } }, "ahello c", 7],
    ["a selection made backwards", { text: "abc", selection: { start: 2, end: 1 } }, "ahello c", 7],
    ["a field that never had a caret", { text: "abc", selection: null }, "abchello ", 9],
    ["a caret past the end", { text: "abc", selection: { start: 9, end: 9 } }, "abchello ", 9],
    [
      "1498 characters and the caret at the end",
      { text: "x".repeat(1498), selection: null },
      `${"x".repeat(1498)}he`,
      1500,
    ],
  ])("with %s", (_case, value, text, caret) => {
    expect(insertWords(value, "hello")).toEqual({ text, selection: { start: caret, end: caret } });
  });
});

describe("PromptModel", () => {
  it("keeps at most 1500 characters, however the text comes in", () => {
    const model = new PromptModel();
    model.set({ text: "y".repeat(1600), selection: { start: 1600, end: 1600 } });
    expect(model.text).toHaveLength(1500);
    expect(model.value.selection).toEqual({ start: 1500, end: 1500 });
  });

  it("tells its listeners only of real changes, and clears to no caret", () => {
    const model = new PromptModel();
    let changes = 0;
    model.subscribe(() => changes++);
    model.set({ text: "a", selection: null });
    model.set({ text: "a", selection: null });
    model.clear();
    expect(changes).toBe(2);
    expect(model.value).toEqual({ text: "", selection: null });
  });
});
