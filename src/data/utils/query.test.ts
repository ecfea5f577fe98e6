/*
 * Pins the exact text that query encoding produces, since the links built from it are compared
 * character by character. The component encoder is run both with the engine's own toWellFormed and
 * with the pattern that stands in for it, and must give the same results either way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeComponent, encodeQuery } from "./query";

describe("encodeQuery", () => {
  it.each([
    [
      "keeps the order and joins with &",
      [
        ["b", "2"],
        ["a", "1"],
      ],
      "b=2&a=1",
    ],
    ["writes a blank as %20, never +", [["q", "a b+c"]], "q=a%20b%2Bc"],
    ["encodes @, & and = inside values", [["m", "x@y.kr&k=v"]], "m=x%40y.kr%26k%3Dv"],
    ["leaves the unreserved marks alone", [["s", "-_.!~*'()"]], "s=-_.!~*'()"],
    ["encodes Korean text as UTF-8", [["t", "게시판"]], "t=%EA%B2%8C%EC%8B%9C%ED%8C%90"],
    [
      "writes numbers in their shortest form",
      [
        ["n", 15],
        ["f", 0.1],
      ],
      "n=15&f=0.1",
    ],
    [
      "gives an empty value for an absent one",
      [
        ["a", undefined],
        ["b", null],
        ["c", ""],
      ],
      "a=&b=&c=",
    ],
    ["encodes keys too", [["a key", "v"]], "a%20key=v"],
  ] as const)("%s", (_title, pairs, expected) => {
    expect(encodeQuery(pairs)).toBe(expected);
  });
});

describe.each([
  ["", false],
  [" where the engine lacks toWellFormed", true],
])("encodeComponent%s", (_where, hideNative) => {
  // Undefined on an engine without the method; nothing is then put back after a test.
  const native = Object.getOwnPropertyDescriptor(String.prototype, "toWellFormed");
  beforeEach(() => {
    if (hideNative) Reflect.deleteProperty(String.prototype, "toWellFormed");
  });
  // The prototype is shared by all code in the run, so the method is restored after each test.
  afterEach(() => {
    if (native) Object.defineProperty(String.prototype, "toWellFormed", native);
  });

  // In the fourth row the first high half is followed by another high half, so it is replaced
  // alone, and the pair after it stays whole.
  it.each([
    ["a high half at the end, as a cut emoji leaves it", "abc\uD83D", "abc%EF%BF%BD"],
    ["a low half alone", "\uDE00x", "%EF%BF%BDx"],
    ["two halves in the wrong order", "\uDE00\uD83D", "%EF%BF%BD%EF%BF%BD"],
    ["a high half before a whole pair", "\uD83D\uD83D\uDE00", "%EF%BF%BD%F0%9F%98%80"],
    ["a whole pair", "\uD83D\uDE00", "%F0%9F%98%80"],
    ["a number", 15, "15"],
  ])("writes %s as UTF-8, a lone half as U+FFFD", (_title, value, expected) => {
    // Proves that the intended branch is the one being exercised.
    expect("toWellFormed" in String.prototype).toBe(!hideNative);
    expect(encodeComponent(value)).toBe(expected);
  });
});

it("encodes a query whose key and value hold lone halves", () => {
  expect(encodeQuery([["k\uDC00", "v\uD800"]])).toBe("k%EF%BF%BD=v%EF%BF%BD");
});
