import { describe, expect, it } from "vitest";
import { encodeQuery } from "./query";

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
